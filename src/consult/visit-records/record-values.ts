import type { WireMap } from '../../core';

/** A value as received, as text; absent values give `missing`. */
export function valueText(map: WireMap, key: string, missing = ''): string {
  const value = map[key];
  if (value === undefined || value === null) return missing;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** "门诊" for type 1, "住院" for 2, else empty. */
export function getTypeDesc(type: unknown): string {
  if (type === 1) return '门诊';
  if (type === 2) return '住院';
  return '';
}

/** The maps of a list entry of the record; none when it is absent or no list. */
export function mapsOf(map: WireMap, key: string): WireMap[] {
  const list = map[key];
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is WireMap => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** The months the box covers: "6个月" for self-pay, else "3个月". */
export const monthsWord = (paySourceType: number): string => (paySourceType === 1 ? '6个月' : '3个月');
