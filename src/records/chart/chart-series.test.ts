/*
 * Checks how raw answer rows become drawn points, list times and type names. Each row first passes
 * through readMeasurement, as the series functions take its result and not the raw fields. The
 * cases show the split between chart and list: a row can be left out of one and still have text
 * for the other.
 */
import { describe, expect, it } from 'vitest';
import { readMeasurement } from '../models';
import { chartPoints, measurementTimeText, measurementType } from './chart-series';

const read = (rows: Record<string, unknown>[]) => rows.map(readMeasurement);

describe("a trend's drawn series", () => {
  // "NaN" and "Infinity" fail the number pattern, while "1e999" matches it and is dropped because
  // it overflows to Infinity. Blanks around 38 are trimmed, and a "T" between date and time is
  // read too.
  it('draws only finite numbers at readable times, in the answer order', () => {
    const rows = [
      { measure_time: '2026-12-20 10:00:00', num_value: 36.5 },
      { measure_time: '2026-12-21 10:00:00', num_value: '37.25' },
      { measure_time: '2026-12-22 10:00:00', num_value: ' 38 ' },
      { measure_time: '2026-12-23 10:00:00', num_value: 'NaN' },
      { measure_time: '2026-12-23 11:00:00', num_value: 'Infinity' },
      { measure_time: '2026-12-23 12:00:00', num_value: '1e999' },
      { measure_time: '2026-12-23 13:00:00', num_value: '36.5);alert(1);(' },
      { measure_time: '2026-12-23 14:00:00', num_value: '' },
      { measure_time: '不详', num_value: 36.6 },
      { measure_time: '', num_value: 36.7 },
      { measure_time: '2026-12-24T08:30:00', num_value: -0.5 },
    ];
    expect(chartPoints(read(rows))).toEqual([
      { time: '12-20 10:00', value: 36.5 },
      { time: '12-21 10:00', value: 37.25 },
      { time: '12-22 10:00', value: 38 },
      { time: '12-24 08:30', value: -0.5 },
    ]);
  });

  // Without a measure_time the report date is used, and its single digits come out padded:
  // "2026/3/5 9:07:08" is drawn as "03-05 09:07".
  it('reads a lab series from its report dates and result texts, leaving out results that are not numbers', () => {
    const rows = [
      { report_date: '2026/11/30 14:05:00', test_result_value: '6.12' },
      { report_date: '2026/3/5 9:07:08', test_result_value: '4.6' },
      { report_date: '2026/12/01 09:00:00', test_result_value: '阴性' },
      { report_date: '2026/12/02 09:00:00', test_result_value: '<0.01' },
      { report_date: '昨天', test_result_value: '5.0' },
    ];
    expect(chartPoints(read(rows))).toEqual([
      { time: '11-30 14:05', value: 6.12 },
      { time: '03-05 09:07', value: 4.6 },
    ]);
    // The rows with "阴性" and "<0.01" keep their times here although the chart skips them; only the
    // unreadable date gives an empty text.
    expect(read(rows).map(measurementTimeText)).toEqual([
      '2026-11-30 14:05',
      '2026-03-05 09:07',
      '2026-12-01 09:00',
      '2026-12-02 09:00',
      '',
    ]);
  });

  // A result type name wins over the visit type. The number 2 gives the same type as the text "2",
  // and a row with neither falls to the default.
  it.each([
    [{ result_type_name: '腋温', visit_type: '1' }, '腋温'],
    [{ visit_type: '1' }, '门诊'],
    [{ visit_type: '2' }, '住院'],
    [{ visit_type: 2 }, '住院'],
    [{}, '体检'],
  ])('the type of %j is %s', (row, type) => {
    expect(measurementType(readMeasurement(row))).toBe(type);
  });
});

describe('a measurement', () => {
  it.each([
    ['an object', { v: 1 }],
    ['a flag', true],
  ])('with %s for its value is an unreadable answer', (_name, value) => {
    // The reader must run inside the function, so that expect can catch what it throws.
    expect(() => readMeasurement({ measure_time: '2026-12-23 15:00:00', num_value: value })).toThrow(
      expect.objectContaining({ name: 'WireError' }),
    );
  });
});
