import { wire, type JsonMap } from '../../core';

/** A record value as shown: its text (numbers as digits), the empty text when absent. */
export function shown(map: JsonMap, key: string): string {
  return wire.textOrNumber(map, key) ?? '';
}

/** A record value that may be absent: its text, or undefined. */
export function shownOrNone(map: JsonMap, key: string): string | undefined {
  return wire.textOrNumber(map, key);
}

/**
 * A record value as a page shows it: a text as it is, a number in decimal, anything else (absent,
 * null, a value of another kind) as the empty text. Never throws.
 */
export function valueText(map: JsonMap | undefined, key: string): string {
  try {
    return map ? (wire.textOrNumber(map, key) ?? '') : '';
  } catch {
    return '';
  }
}

/** The title of a page below a visit home: bed, a blank, the patient's name and the page's suffix. */
export function stayTitle(visit: JsonMap, suffix: string): string {
  return `${valueText(visit, 'curr_bed_num')} ${valueText(visit, 'pati_name')}${suffix}`;
}
