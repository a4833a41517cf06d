import { CommonUtils, type JsonMap } from '../../core';
import { holds } from '../models';
import { recordDate, readRecordDate } from '../common/record-dates';
import { valueText } from '../common/record-text';

/** One drawn point of a trend: its time label and a finite number. */
export interface ChartPoint {
  time: string;
  value: number;
}

const NUMBER = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite number from a JSON number or a numeric text; undefined for anything else. */
export function finiteNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : valueText({ v: value }, 'v').trim();
  if (!NUMBER.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A measurement's time text: its `measure_time`, else its `report_date` ("2021/3/5 9:07:08"). */
export function measurementTime(row: JsonMap): string {
  if (holds(row, 'measure_time')) return valueText(row, 'measure_time');
  const report = valueText(row, 'report_date');
  return report === '' ? '' : CommonUtils.getFormatedDateTime(report);
}

/** A measurement's value as listed: `num_value`, else `test_result_value`, as text. */
export function measurementValue(row: JsonMap): string {
  return holds(row, 'num_value') ? valueText(row, 'num_value') : valueText(row, 'test_result_value');
}

/** The time of a list row, "yyyy-MM-dd HH:mm" (empty when unreadable). */
export function measurementTimeText(row: JsonMap): string {
  return recordDate(measurementTime(row), 'yyyy-MM-dd HH:mm');
}

/** The type of a list row: its `result_type_name`, else by `visit_type`. */
export function measurementType(row: JsonMap): string {
  if (holds(row, 'result_type_name')) return valueText(row, 'result_type_name');
  switch (valueText(row, 'visit_type')) {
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
export function chartPoints(rows: readonly JsonMap[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const row of rows) {
    const time = measurementTime(row);
    if (!readRecordDate(time)) continue;
    const value = finiteNumber(holds(row, 'num_value') ? row.num_value : row.test_result_value);
    if (value === undefined) continue;
    points.push({ time: recordDate(time, 'MM-dd HH:mm'), value });
  }
  return points;
}
