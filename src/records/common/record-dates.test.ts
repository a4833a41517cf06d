/*
 * Checks `recordDate` with a table of texts without a zone, whose results are fixed, and with
 * zoned texts, whose result depends on the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { recordDate } from './record-dates';

describe('record dates', () => {
  // 30 February and hour 24 fit the text form but fail the range checks; the number is refused
  // before the form is tried.
  it.each([
    ['2023-05-01 08:30:00', 'yyyy-MM-dd HH:mm', '2023-05-01 08:30'],
    ['2023-05-01T08:30:00', 'yyyy-MM-dd HH:mm', '2023-05-01 08:30'],
    ['2023-05-01 083000', 'yyyy-MM-dd HH:mm', '2023-05-01 08:30'],
    ['1980-02-03 00:00:00', 'yyyy-MM-dd', '1980-02-03'],
    ['1980-02-03', 'yyyy-MM-dd HH:mm', '1980-02-03 00:00'],
    ['1975-03-08 00:00:00', 'yyyy年MM月dd日', '1975年03月08日'],
    ['2021-03-04 08:05:00', 'MM-dd HH:mm', '03-04 08:05'],
    ['2023/05/01', 'yyyy-MM-dd', ''],
    ['2023-02-30 10:00:00', 'yyyy-MM-dd', ''],
    ['2023-05-01 24:00:00', 'yyyy-MM-dd HH:mm', ''],
    ['不详', 'yyyy-MM-dd', ''],
    ['', 'yyyy-MM-dd', ''],
    [undefined, 'yyyy-MM-dd', ''],
    [20230501, 'yyyy-MM-dd', ''],
  ] as const)('%j as %s shows %j', (text, pattern, shown) => {
    expect(recordDate(text, pattern)).toBe(shown);
  });

  it('shows a time with a zone in local time', () => {
    // Month 10 is November, and the local getters below make the expectation hold in every zone.
    const local = new Date(Date.UTC(2021, 10, 1, 23, 5));
    const two = (n: number) => String(n).padStart(2, '0');
    const expected = `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(
      local.getHours(),
    )}:${two(local.getMinutes())}`;
    expect(recordDate('2021-11-01T23:05:00Z', 'yyyy-MM-dd HH:mm')).toBe(expected);
    // 07:05 at +08:00 is 23:05 UTC on the day before, the same instant.
    expect(recordDate('2021-11-02T07:05:00+08:00', 'yyyy-MM-dd HH:mm')).toBe(expected);
    expect(recordDate('2021-11-02 07:05:00 +0800', 'yyyy-MM-dd HH:mm')).toBe(expected);
  });
});
