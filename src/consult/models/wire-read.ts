import { WireError, wire, type WireMap } from '../../core';

// Reading rules of the consultation models: null counts as missing, "a else b" takes the first
// key that holds a value, and a kept value of another JSON type fails the whole read.

const present = (v: unknown) => v !== undefined && v !== null;

/** The first of `keys` that holds a value in `map` (undefined when none does). */
export function firstKey(map: WireMap, keys: readonly string[]): string | undefined {
  return keys.find((k) => present(map[k]));
}

/** Reads the first of `keys` that holds a value with `read`. */
export function readFirst<T>(
  map: WireMap,
  keys: readonly string[],
  read: (map: WireMap, key: string) => T | undefined,
): T | undefined {
  const key = firstKey(map, keys);
  return key === undefined ? undefined : read(map, key);
}

/** The plain text of a value: a text unchanged, the digits of a number, "null" when missing. */
export function textForm(value: unknown, what = 'value'): string {
  if (!present(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  throw new WireError(`${what} is not a plain value`);
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time text ("2026-12-01 09:00:00" too); without a zone it is local time. */
export function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined;
  const zone = m[8];
  let date: Date;
  if (!zone) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (date.getDate() !== day) return undefined;
  } else {
    let utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
    if (new Date(utc).getUTCDate() !== day) return undefined;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      utc -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * 60_000;
    }
    date = new Date(utc);
  }
  return date;
}

/** A date-time field; a value that is no date-time text fails the read. */
export function readDateTime(map: WireMap, key: string): Date | undefined {
  const text = wire.text(map, key);
  if (text === undefined) return undefined;
  const date = parseDateTime(text);
  if (!date) throw new WireError(`"${key}" is not a date-time`);
  return date;
}

/** A list read element by element; missing gives an empty list. */
export function readMaps<T>(map: WireMap, key: string, read: (item: WireMap) => T): T[] {
  return wire.maps(map, key, read) ?? [];
}

/**
 * A real number as it is shown: whole numbers keep one decimal ("10.0"), others their shortest
 * decimal form ("10.5").
 */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
