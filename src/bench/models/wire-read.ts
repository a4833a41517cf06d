import { WireError, asMap, wire, type WireMap } from '../../core';

/** A text, or a number written as text; "" when absent. */
export function shownText(map: WireMap, key: string): string {
  return wire.textOrNumber(map, key) ?? '';
}

/** A key the service hands out and takes back unchanged: a text or a whole number. */
export type WireKey = string | number;

/** A key as the answer holds it, to be sent back as it came; undefined when absent. */
export function wireKey(map: WireMap, key: string): WireKey | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new WireError(`"${key}" is not a key`);
}

/** A whole number sent as a number or as digit text; undefined when absent or not one. */
export function looseInt(map: WireMap, key: string): number | undefined {
  const v = map[key];
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** The list under `key` read item by item; [] when absent. */
export function mapsOf<T>(map: WireMap, key: string, read: (item: WireMap) => T): T[] {
  return wire.maps(map, key, read) ?? [];
}

/** `results` of an envelope as a map; a WireError when it is missing or not one. */
export function resultsOf(answer: unknown): WireMap {
  return asMap(asMap(answer).results, 'results');
}

/** A field of the work record as text; "" when missing. */
export function workText(workInfo: WireMap, key: string): string {
  const v = workInfo[key];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}
