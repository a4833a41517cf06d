/*
 * Checks the zero-padded date parts and the pattern replacement on dates built in local time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeExt } from './date-time-ext';

describe('DateTimeExt.format', () => {
  const at = new Date(2021, 2, 5, 9, 7, 8);

  it.each([
    [undefined, '2021-03-05 09:07:08'],
    ['YY年MM月DD日', '2021年03月05日'],
    ['hh:mm', '09:07'],
    ['MM/DD ss', '03/05 08'],
  ])('with pattern %s gives %s', (pattern, expected) => {
    // An undefined pattern triggers the default parameter. "YY" yields all four year digits,
    // unlike in common date libraries.
    expect(DateTimeExt.format(at, pattern)).toBe(expected);
  });

  it('pads two-digit parts only when needed', () => {
    const late = new Date(2021, 11, 25, 23, 59, 10);
    expect([DateTimeExt.fullMonth(late), DateTimeExt.fullDay(late), DateTimeExt.fullHour(late)]).toEqual([
      '12',
      '25',
      '23',
    ]);
  });
});
