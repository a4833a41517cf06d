import { CommonUtils } from '../../core';
import type { Measurement } from '../models';
import { recordDate, readRecordDate } from '../common/record-dates';

/** One drawn point of a trend: its time label and a finite number. */
export interface ChartPoint {
  time: string;
  value: number;
}

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number from a numeric text; undefined for anything else. */
export function finiteNumber(value: string | undefined): number | undefined {
  const text = (value ?? '').trim();
  if (!NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A measurement's time text: its `measure_time`, else its `report_date` ("2021/3/5 9:07:08"). */
export function measurementTime(row: Measurement): string {
  if (row.measure_time !== undefined) return row.measure_time;
  const report = row.report_date ?? '';
  return report === '' ? '' : CommonUtils.getFormatedDateTime(report);
}

/** A measurement's value as listed: `num_value`, else `test_result_value`, as text. */
export function measurementValue(row: Measurement): string {
  return row.num_value ?? row.test_result_value ?? '';
}

/** The time of a list row, "yyyy-MM-dd HH:mm" (empty when unreadable). */
export function measurementTimeText(row: Measurement): string {
  return recordDate(measurementTime(row), 'yyyy-MM-dd HH:mm');
}

/** The type of a list row: its `result_type_name`, else by `visit_type`. */
export function measurementType(row: Measurement): string {
  if (row.result_type_name !== undefined) return row.result_type_name;
  switch (row.visit_type) {
    case '1':
      return '门诊';
    case '2':
      return '住院';
    default:
      return '体检';
  }
}

/**
 * The drawn series of the measurements, in their order. A point needs a readable time and a
 * finite value (`num_value`, else `test_result_value`); any other measurement is left out of the
 * chart (it is still listed).
 */
export function chartPoints(rows: readonly Measurement[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const row of rows) {
    const time = measurementTime(row);
    if (!readRecordDate(time)) continue;
    const value = finiteNumber(row.num_value ?? row.test_result_value);
    if (value === undefined) continue;
    points.push({ time: recordDate(time, 'MM-dd HH:mm'), value });
  }
  return points;
}
