import type { JsonMap } from '../../core';

/** One granted data item of a data-access grant: {dataName, classCode}. */
export type GrantItem = JsonMap;

/** The granted data items; none (undefined or null) means the view was not opened from a grant. */
export type ExtentData = readonly GrantItem[] | null | undefined;

/** A value sent "in its text form": numbers as their digits, an absent value as the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}
