/*
 * Pins the labels that ChatDateUtil.parse gives to moments around one fixed Thursday afternoon,
 * and the zero padding of their clock times. A fake clock goes in before each test and comes out
 * after it, so "today" does not depend on the machine's date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { ChatDateUtil, FullNum } from './chat-date-util';

// Thursday 2024-03-07 15:30 local time
const NOW = new Date(2024, 2, 7, 15, 30, 0).getTime();
/**
 * Takes the month as 1 to 12, as the labels print it; Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

let restore: () => void;
beforeEach(() => {
  restore = installClock(new FakeClock(NOW));
});
afterEach(() => restore());

describe('ChatDateUtil.parse', () => {
  // Days are counted by calendar date, not by elapsed hours: 23:59 yesterday is less than 16 hours
  // back, yet it gives 1 day.
  it.each([
    ['ten minutes ago', at(2024, 3, 7, 15, 20), '15:20'],
    ['early today, padded', at(2024, 3, 7, 9, 5), '09:05'],
    ['midnight today', at(2024, 3, 7, 0, 0), '00:00'],
    ['23:59 yesterday', at(2024, 3, 6, 23, 59), '昨天 23:59'],
    ['two days ago', at(2024, 3, 5, 8, 1), '星期二 08:01'],
    ['six days ago is a weekday', at(2024, 3, 1, 12, 0), '星期五 12:00'],
    ['Sunday', at(2024, 3, 3, 7, 7), '星期日 07:07'],
    ['seven days ago is the full date', at(2024, 2, 29, 23, 59), '2024年2月29日 23:59'],
    ['months and days without zeros', at(2023, 1, 5, 8, 30), '2023年1月5日 08:30'],
    ['tomorrow is a weekday', at(2024, 3, 8, 10, 0), '星期五 10:00'],
  ])('%s', (_name, ms, text) => {
    expect(ChatDateUtil.parse(ms)).toBe(text);
  });
});

it.each([
  [0, '00'],
  [9, '09'],
  [10, '10'],
  [59, '59'],
])('FullNum.full(%i) is %s', (n, text) => {
  expect(FullNum.full(n)).toBe(text);
});
