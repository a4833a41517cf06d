import { LosslessNumber, stringify } from 'lossless-json';

/** A decoded JSON object of a service answer. */
export type WireMap = Record<string, unknown>;

/** An answer that is not of the form its reader expects. */
export class WireError extends TypeError {
  override readonly name = 'WireError';
}

export function isWireMap(value: unknown): value is WireMap {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof LosslessNumber) &&
    !(typeof Blob !== 'undefined' && value instanceof Blob)
  );
}

function wrong(key: string, expected: string): WireError {
  return new WireError(`"${key}" is not ${expected}`);
}

// The maps the older client makes of answers that came without a body.
const bodiless = new WeakSet<object>();

/** The map the older client gives for an answer without a body: {"_statusCode"} alone. */
export function bodilessAnswer(status: number): WireMap {
  const map: WireMap = { _statusCode: status };
  bodiless.add(map);
  return map;
}

/** Whether an answer came without a body: nothing, an empty text, or the older client's map of it. */
export function hasNoBody(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (isWireMap(value) && bodiless.has(value));
}

/**
 * The value as a map; throws a WireError naming `what` otherwise. The older client's map of an
 * answer without a body is no map either: a reader that takes no body for none asks `hasNoBody`.
 */
export function asMap(value: unknown, what = 'the answer'): WireMap {
  if (!isWireMap(value)) throw new WireError(`${what} is not a map`);
  if (bodiless.has(value)) throw new WireError(`${what} has no body`);
  return value;
}

/** The value as a list; throws a WireError naming `what` otherwise. */
export function asList(value: unknown, what = 'the answer'): unknown[] {
  if (!Array.isArray(value)) throw new WireError(`${what} is not a list`);
  return value;
}

/** The value as a list of maps, each read by `read`; an item that is no map fails the list. */
export function asMaps<T>(value: unknown, what: string, read: (item: WireMap, index: number) => T): T[] {
  return asList(value, what).map((item, i) => read(asMap(item, `${what}[${i}]`), i));
}

const DIGITS = /^-?\d+$/;

/**
 * A 64-bit id as its decimal text: from a JSON integer (the reader keeps integers beyond 2^53 as
 * their digit text) or from digit text. Anything else is not an id.
 */
export function idText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : undefined;
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof LosslessNumber) return DIGITS.test(value.value) ? value.value : undefined;
  if (typeof value === 'string' && DIGITS.test(value.trim())) return BigInt(value.trim()).toString();
  return undefined;
}

/** An id text written back as a JSON integer however large (for `wireJson`). */
export function jsonId(id: string): number | LosslessNumber {
  const n = Number(id);
  return Number.isSafeInteger(n) ? n : new LosslessNumber(id);
}

/** JSON text of a request body; `jsonId` values are written as plain JSON integers. */
export function wireJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Readers of one JSON object. Absent or null gives undefined; a value of another type throws a
 * WireError, so a model is read whole or not at all.
 */
export const wire = {
  text(map: WireMap, key: string): string | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'string') throw wrong(key, 'a text');
    return v;
  },
  /** A text, or the decimal form of a number (fields the services send either way). */
  textOrNumber(map: WireMap, key: string): string | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    if (v instanceof LosslessNumber) return v.value;
    throw wrong(key, 'a text or number');
  },
  int(map: WireMap, key: string): number | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw wrong(key, 'an integer');
    return v;
  },
  /** Any finite JSON number: 10 and 10.5 alike. */
  real(map: WireMap, key: string): number | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'a number');
    return v;
  },
  bool(map: WireMap, key: string): boolean | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v !== 'boolean') throw wrong(key, 'a boolean');
    return v;
  },
  /** A flag sent as 1/"1" (true) or 0/"0" (false), or as a boolean. */
  flag(map: WireMap, key: string): boolean | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (typeof v === 'boolean') return v;
    if (v === 1 || v === '1') return true;
    if (v === 0 || v === '0' || v === '') return false;
    throw wrong(key, 'a flag');
  },
  /** A 64-bit id as its decimal text. */
  id(map: WireMap, key: string): string | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    const id = idText(v);
    if (id === undefined) throw wrong(key, 'an id');
    return id;
  },
  map(map: WireMap, key: string): WireMap | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (!isWireMap(v)) throw wrong(key, 'an object');
    return v;
  },
  /** A list, each item read by `read` (given the item and its index). */
  list<T>(map: WireMap, key: string, read: (item: unknown, index: number) => T): T[] | undefined {
    const v = map[key];
    if (absent(v)) return undefined;
    if (!Array.isArray(v)) throw wrong(key, 'a list');
    return v.map(read);
  },
  /** A list of maps, each read by `read`. */
  maps<T>(map: WireMap, key: string, read: (item: WireMap) => T): T[] | undefined {
    return wire.list(map, key, (item, i) => read(asMap(item, `"${key}"[${i}]`)));
  },
  /** A list of texts. */
  texts(map: WireMap, key: string): string[] | undefined {
    return wire.list(map, key, (item, i) => {
      if (typeof item !== 'string') throw wrong(`${key}[${i}]`, 'a text');
      return item;
    });
  },
};

/** `value`, or a WireError saying that `key` is missing. */
export function need<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new WireError(`"${key}" is missing`);
  return value;
}
