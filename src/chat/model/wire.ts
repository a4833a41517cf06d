import { LosslessNumber, stringify } from 'lossless-json';

/**
 * A 64-bit id: a number while it is a safe integer, else its digit text (the JSON reader keeps
 * integers beyond 2^53 as text). One id always has one form, so `===` compares ids.
 */
export type ChatId = number | string;

export type WireMap = Record<string, unknown>;

export function isWireMap(value: unknown): value is WireMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** An id from a JSON integer or its digit text; anything else is not an id. */
export function toChatId(value: unknown): ChatId | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : BigInt(value).toString();
  }
  return undefined;
}

/** The id as a bigint, 0 when absent. */
export function chatIdValue(id: ChatId | undefined): bigint {
  if (id === undefined) return 0n;
  return typeof id === 'number' ? BigInt(id) : BigInt(id);
}

/** Negative, 0 or positive as a is below, equal to or above b (absent counts as 0). */
export function compareChatId(a: ChatId | undefined, b: ChatId | undefined): number {
  const x = a ?? 0;
  const y = b ?? 0;
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  const bx = chatIdValue(x);
  const by = chatIdValue(y);
  return bx < by ? -1 : bx > by ? 1 : 0;
}

/** JSON text of a request body; ids made with `jsonId` are written as plain JSON integers. */
export function wireJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** An id for `wireJson`: a JSON integer however large (absent: 0). */
export function jsonId(id: ChatId | undefined): number | LosslessNumber {
  if (id === undefined) return 0;
  return typeof id === 'number' ? id : new LosslessNumber(id);
}

function typeError(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

/** Readers of one JSON object: absent or null gives undefined, a value of another type throws. */
export const wire = {
  text(map: WireMap, key: string): string | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw typeError(key, 'a text');
    return v;
  },
  int(map: WireMap, key: string): number | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError(key, 'an integer');
    return v;
  },
  id(map: WireMap, key: string): ChatId | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    const id = toChatId(v);
    if (id === undefined) throw typeError(key, 'an integer');
    return id;
  },
  bool(map: WireMap, key: string): boolean | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'boolean') throw typeError(key, 'a boolean');
    return v;
  },
  map(map: WireMap, key: string): WireMap | undefined {
    const v = map[key];
    if (v === undefined || v === null) return undefined;
    if (!isWireMap(v)) throw typeError(key, 'an object');
    return v;
  },
  /** A position of an enumeration of `count` members; absent reads as 0. */
  position(map: WireMap, key: string, count: number): number {
    const v = wire.int(map, key) ?? 0;
    if (v < 0 || v >= count) throw new RangeError(`"${key}" ${v} is outside 0 to ${count - 1}`);
    return v;
  },
};

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time text ("2024-03-05 09:07:00" too); a text
 * without a zone is local time. Throws on anything else.
 */
export function parseDateTime(text: string): number {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new RangeError(`not a date-time: "${text}"`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new RangeError(`not a date-time: "${text}"`);
  }
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) throw new RangeError(`not a date-time: "${text}"`);
    return local.getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) throw new RangeError(`not a date-time: "${text}"`);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}
