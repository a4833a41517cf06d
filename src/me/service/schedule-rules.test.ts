/*
 * Checks the window and weekday rules on plain values, with no page rendered. The cases fix both
 * sides of the 30 minute minimum, the order in which missing times and days are reported, and how
 * weekday records are ticked, turned into text and read back. They share one list of weekday
 * records, so a function that changed its input would disturb later cases.
 */
import { describe, expect, it } from 'vitest';
import { WireError } from '../../core';
import { daysText, readDays, weekdayRecords } from '../models';
import {
  END_BEFORE_START,
  NO_DAYS,
  NO_TIME,
  TOO_SHORT,
  checkSchedule,
  checkTimeRange,
  markChosen,
  selectedDays,
} from './schedule-rules';

const at = (text: string) => {
  const [hour, minute] = text.split(':').map(Number);
  return { hour, minute };
};
const week = weekdayRecords();

describe('a consultation window', () => {
  it.each([
    ['10:00', '10:29', TOO_SHORT],
    ['10:00', '10:30', undefined],
    ['23:00', '23:59', undefined],
    ['10:30', '10:00', END_BEFORE_START],
    ['10:00', '10:00', END_BEFORE_START],
    ['09:45', '10:14', TOO_SHORT],
  ])('%s to %s', (start, end, problem) => {
    // The gap is counted in minutes of the day: 09:45 is 585 and 10:14 is 614, which leaves 29 and
    // is too short.
    expect(checkTimeRange(at(start), at(end))).toBe(problem);
  });

  it('asks for the times before the days, then for the days', () => {
    expect(checkSchedule(undefined, undefined, [])).toBe(NO_TIME);
    expect(checkSchedule('08:00', undefined, [week[1]])).toBe(NO_TIME);
    expect(checkSchedule('08:00', '12:00', [])).toBe(NO_DAYS);
    expect(checkSchedule('08:00', '12:00', [week[1]])).toBeUndefined();
  });
});

describe('the days of a window', () => {
  it.each([
    [[0, 1, 2, 3, 4, 5, 6], '每天'],
    [[1, 5], '周一 周五 '],
    [[0], '周日 '],
    [[], ''],
  ])('%j reads "%s"', (indexes, text) => {
    expect(daysText(indexes.map((i) => week[i]))).toBe(text);
  });

  it('ticks the chosen days by value and hands them back Sunday first', () => {
    // The second record has another index than week[1], so it gets ticked only if matching goes by
    // value.
    const chosen = [week[5], { ...week[1], show: '周一', index: 9 }];
    const marked = markChosen(week, chosen);
    expect(marked.filter((r) => r.select).map((r) => r.value)).toEqual(['周一', '周五']);
    expect(selectedDays(markChosen(week, [week[6], week[0]])).map((d) => d.index)).toEqual([0, 6]);
    // markChosen has to copy: after two calls the shared records still have nothing selected.
    expect(week.every((r) => !r.select)).toBe(true);
  });

  it('reads the days a schedule was saved with, and refuses a day text that is not a list of days', () => {
    expect(readDays('[{"show":"每周三","value":"周三","index":3,"select":true}]')).toEqual([
      { show: '每周三', value: '周三', index: 3, select: true },
    ]);
    expect(readDays(undefined)).toEqual([]);
    // Three ways to fail: text that is not JSON, an object in place of a list, and an entry
    // without its value.
    for (const bad of ['周一', '{"value":"周一"}', '[{"show":"每周一"}]'])
      expect(() => readDays(bad)).toThrow(WireError);
  });
});
