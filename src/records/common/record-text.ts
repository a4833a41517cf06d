import { wire, type JsonMap } from '../../core';

/** A record value as shown: its text (numbers as digits), the empty text when absent. */
export function shown(map: JsonMap, key: string): string {
  return wire.textOrNumber(map, key) ?? '';
}

/** A record value that may be absent: its text, or undefined. */
export function shownOrNone(map: JsonMap, key: string): string | undefined {
  return wire.textOrNumber(map, key);
}
