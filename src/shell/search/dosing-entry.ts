import { isWireMap, type WireMap } from '../../core';

/** Which hospital dictionary the picker lists. */
export enum SearchDurgTYPE {
  /** Administration routes. */
  WAY = 'WAY',
  /** Dosing frequencies. */
  FREQ = 'FREQ',
}

/** A route of administration or a dosing frequency of the hospital's dictionary. */
export interface DosingEntry {
  readonly code: string;
  /** The name the picker shows and matches the current name against. */
  readonly name: string;
}

/** The code and name fields of each dictionary's rows. */
const FIELDS: Record<SearchDurgTYPE, { code: string; name: string }> = {
  [SearchDurgTYPE.WAY]: { code: 'hzsrm1', name: 'gyzwmc' },
  [SearchDurgTYPE.FREQ]: { code: 'plywmc', name: 'plzwmc' },
};

const textAt = (row: WireMap, key: string): string => {
  const v = row[key];
  return typeof v === 'string' ? v : '';
};

/** The rows of a dictionary answer; anything but a list of maps gives none. */
export function readDosingEntries(results: unknown, type: SearchDurgTYPE): DosingEntry[] {
  const { code, name } = FIELDS[type];
  const rows = Array.isArray(results) ? results.filter(isWireMap) : [];
  return rows.map((row) => ({ code: textAt(row, code), name: textAt(row, name) }));
}
