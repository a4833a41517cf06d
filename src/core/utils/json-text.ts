import { isInteger, isSafeNumber, parse } from 'lossless-json';

export type JsonMap = Record<string, unknown>;

/** Integers beyond 2^53 stay as their digit text; other numbers become JS numbers. */
function parseNumber(text: string): number | string {
  if (isInteger(text) && !isSafeNumber(text)) return text;
  return Number(text);
}

/** JSON text of a value; big integers are written as their digit text. */
export function encodeJson(value: unknown): string {
  return JSON.stringify(value ?? null, (_k, v) => (typeof v === 'bigint' ? v.toString() : v)) ?? 'null';
}

/** Decodes JSON text that should hold a map: anything else (bad JSON, null, a list) gives an empty map. */
export function decodeJsonMap(text: string | undefined | null): JsonMap {
  if (!text) return {};
  try {
    const v = parse(text, null, parseNumber);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {};
  } catch {
    return {};
  }
}

/** A deep copy through a JSON write and read. */
export function jsonCopy<T>(value: T): T {
  const text = encodeJson(value);
  return parse(text, null, parseNumber) as T;
}
