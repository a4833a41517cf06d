import { WireError, idText, jsonId as jsonIdText, wire as coreWire, type WireMap } from '../../core';

/**
 * A 64-bit id of the chat services: a number while it is a safe integer, else its digit text.
 * One id always has one form, so `===` compares ids.
 */
export type ChatId = number | string;

/** An id from a JSON integer or its digit text; anything else is not an id. */
export function toChatId(value: unknown): ChatId | undefined {
  const text = idText(value);
  if (text === undefined) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

/** The id as a bigint, 0 when absent. */
export function chatIdValue(id: ChatId | undefined): bigint {
  return id === undefined ? 0n : BigInt(id);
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

/** An id for `wireJson`: a JSON integer however large (absent: 0). */
export function chatJsonId(id: ChatId | undefined): ReturnType<typeof jsonIdText> {
  return id === undefined ? 0 : jsonIdText(String(id));
}

/** The core readers, with ids in the chat's form and enumeration positions. */
export const wire = {
  ...coreWire,
  id(map: WireMap, key: string): ChatId | undefined {
    const text = coreWire.id(map, key);
    return text === undefined ? undefined : toChatId(text);
  },
  /** A position of an enumeration of `count` members; absent reads as 0. */
  position(map: WireMap, key: string, count: number): number {
    const v = coreWire.int(map, key) ?? 0;
    if (v < 0 || v >= count) throw new WireError(`"${key}" ${v} is outside 0 to ${count - 1}`);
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
  if (!m) throw new WireError(`not a date-time: "${text}"`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    throw new WireError(`not a date-time: "${text}"`);
  }
  const zone = m[8];
  if (!zone) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) throw new WireError(`not a date-time: "${text}"`);
    return local.getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (new Date(utc).getUTCDate() !== day) throw new WireError(`not a date-time: "${text}"`);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return utc - sign * offset * 60_000;
}
