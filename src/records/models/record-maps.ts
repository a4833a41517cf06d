import type { JsonMap } from '../../core';

/** The patient map the all-round view is opened with (medi_record_no, pati_index_no, pati_name ...). */
export type PatientMap = JsonMap;

/**
 * One row of the all-round view's visit list. It travels whole to the visit homes and the record
 * pages; an inpatient row also gets `admis_date` and `inpatient_serial_no` when it is opened.
 */
export type VisitMap = JsonMap;

/** One granted data item of a data-access grant: {dataName, classCode}. */
export type GrantItem = JsonMap;

/** The granted data items; none (undefined or null) means the view was not opened from a grant. */
export type ExtentData = readonly GrantItem[] | null | undefined;

/** A value sent "in its text form": numbers as their digits, an absent value as the empty text. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** True when the map holds the key with a value (an empty text counts). */
export function holds(map: JsonMap, key: string): boolean {
  return map[key] !== undefined && map[key] !== null;
}
