import { WireError, asMap, wire, type WireMap } from '../../core';
import { looseInt, mapsOf, shownText, wireKey, type WireKey } from './wire-read';

// ---- critical values

/** A critical lab value raised for one of the doctor's patients. */
export interface CriticalValue {
  readonly incrementId: WireKey | undefined;
  /** 1 handled, 0 not handled; anything else shows as not handled and cannot be marked. */
  readonly readFlag: number | undefined;
  readonly bedNum: string;
  readonly patiName: string;
  readonly testItemName: string;
  readonly testResultValue: string;
  readonly testResultUnit: string;
  readonly orgName: string;
  readonly createTime: string;
}

export function readCriticalValue(map: WireMap): CriticalValue {
  return {
    incrementId: wireKey(map, 'increment_id'),
    readFlag: looseInt(map, 'read_flag'),
    bedNum: shownText(map, 'bed_num'),
    patiName: shownText(map, 'pati_name'),
    testItemName: shownText(map, 'test_item_name'),
    testResultValue: shownText(map, 'test_result_value'),
    testResultUnit: shownText(map, 'test_result_unit'),
    orgName: shownText(map, 'org_name'),
    createTime: shownText(map, 'create_time'),
  };
}

/** `rows` of the critical-value `results` ([] without rows); a WireError when `results` is not a map. */
export function readCriticalValues(results: unknown): CriticalValue[] {
  return mapsOf(asMap(results, 'results'), 'rows', readCriticalValue);
}

// ---- work schedule

export interface ScheduleEntry {
  /** Date, a blank, and the time of day as h:m:s. */
  readonly times: string;
  readonly address: string;
  readonly title: string;
}

/** `rows` of the schedule `results`; a WireError when `results` or `rows` is missing. */
export function readSchedule(results: unknown): ScheduleEntry[] {
  const rows = wire.maps(asMap(results, 'results'), 'rows', (row) => ({
    times: shownText(row, 'times'),
    address: shownText(row, 'address'),
    title: shownText(row, 'title'),
  }));
  if (rows === undefined) throw new WireError('"rows" is missing');
  return rows;
}
