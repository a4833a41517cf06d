/*
 * Checks the pure rules for dates, the data range and shown texts against written-out results. The
 * date cases that depend on today install a fake clock through `at`, and the hook after each test
 * puts the former clock back. The other cases pass their input straight to the rules.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { REASON_HEIGHTS } from '../../auth/test-kit';
import { FakeClock, clock, installClock } from '../../platform';
import type { RangeGroup } from '../models';
import {
  chosenOf,
  lastWeek,
  markedByName,
  nextWeek,
  sexMark,
  shownDay,
  shownRangeName,
  statusCardHeight,
  timeText,
} from './power-rules';

let restore: (() => void) | undefined;
afterEach(() => restore?.());

/**
 * Takes the month as people write it, 1 to 12, and builds a local time, so the expected days hold
 * in any time zone. Left-out hours and minutes mean midnight. Call it once per test: a second call
 * would overwrite the first restore function.
 */
const at = (...parts: readonly number[]) => {
  const [y, m, d, h = 0, min = 0] = parts;
  const fake = new FakeClock(new Date(y, m - 1, d, h, min).getTime());
  restore = installClock(fake);
  return fake;
};

describe('dates on the clock', () => {
  // The rows cross month and year ends. Seven days before 3 March is 24 February in 2025 but 25
  // February in 2024, because that February has 29 days.
  it.each([
    ['3 March 2025', [2025, 3, 3], '2025-03-03', '2025-02-24', '2025-03-10'],
    ['3 March 2024, a leap year', [2024, 3, 3], '2024-03-03', '2024-02-25', '2024-03-10'],
    ['28 January 2025, late at night', [2025, 1, 28, 23, 59], '2025-01-28', '2025-01-21', '2025-02-04'],
    ['28 December 2024', [2024, 12, 28], '2024-12-28', '2024-12-21', '2025-01-04'],
    ['1 January 2025', [2025, 1, 1], '2025-01-01', '2024-12-25', '2025-01-08'],
  ] as const)(
    'on %s the lists begin on the 4th value and a new period ends on the 5th',
    (_n, day, today, begin, end) => {
      at(...day);
      expect(lastWeek(clock.now())).toEqual({ begin, end: today });
      expect(nextWeek(clock.now())).toEqual({ start: today, end });
    },
  );

  it('moves with the clock past midnight', async () => {
    const fake = at(2025, 2, 28, 23, 59);
    expect(nextWeek(clock.now()).start).toBe('2025-02-28');
    // 60,000 ms after 23:59:00 is exactly midnight, the first moment of the new day.
    await fake.advance(60_000);
    expect(nextWeek(clock.now())).toEqual({ start: '2025-03-01', end: '2025-03-08' });
    expect(timeText(clock.now())).toBe('2025-03-01 00:00:00');
  });

  // Short parts are padded and the time of day is dropped. 30 February fits the pattern, but
  // `Date` rolls it over to 2 March, so `parseDay` finds a different day and rejects it.
  it.each([
    ['2026-03-04 00:00:00', '2026-03-04'],
    ['2026-3-4', '2026-03-04'],
    ['2026-03-04T23:59:59', '2026-03-04'],
    ['2026-02-30', ''],
    ['', ''],
    ['明天', ''],
  ])('writes the stored date %j as %j', (stored, shown) => {
    expect(shownDay(stored)).toBe(shown);
  });
});

describe('the data range', () => {
  const group = (title: string, ...items: [string, string, boolean][]): RangeGroup => ({
    title,
    childrenList: items.map(([dataId, dataName, isCheck]) => ({ dataId, dataName, isCheck })),
  });

  it('joins the marked ids and names in tree order, without a trailing comma', () => {
    const tree = [
      group('住院数据', ['1001', '入院记录', false], ['1007', '检验报告', true]),
      group('门诊数据', ['2001', '门诊病历', true], ['2003', '检验报告', false]),
    ];
    expect(chosenOf(tree)).toEqual({ data: '1007,2001', name: '检验报告,门诊病历', count: 2 });
    expect(chosenOf([group('住院数据', ['1001', '入院记录', false])])).toEqual({
      data: '',
      name: '',
      count: 0,
    });
  });

  // The application names the item under one group only, yet both items of that name are marked.
  // The mark 入院记录 had before is lost, since marks are set afresh rather than added.
  it("marks an application's items by name in whichever group they stand", () => {
    const tree = [
      group('住院数据', ['1001', '入院记录', true], ['1007', '检验报告', false]),
      group('门诊数据', ['2003', '检验报告', false]),
    ];
    const marks = (groups: RangeGroup[]) => groups.flatMap((g) => g.childrenList.map((i) => i.isCheck));
    const extent = [{ title: '门诊', childrenList: [{ title: '检验报告' }] }];
    expect(marks(markedByName(tree, extent))).toEqual([false, true, true]);
    expect(marks(markedByName(tree, []))).toEqual([false, false, false]);
  });

  // The comma counts too: 4 + 1 + 4 = 9 characters still fit, and the trailing comma makes ten, so
  // the text is cut back to nine and gets the dots.
  it.each([
    ['入院记录,病程记录', '入院记录,病程记录'],
    ['入院记录,病程记录,', '入院记录,病程记录...'],
    ['', ''],
  ])('shows the chosen names %j as %j', (names, shown) => {
    expect(shownRangeName(names)).toBe(shown);
  });
});

describe('texts shown', () => {
  it.each(REASON_HEIGHTS)(
    'a reason of %i characters gives the status card the height %s',
    (length, height) => {
      expect(statusCardHeight('由'.repeat(length))).toBe(height);
    },
  );

  it.each([
    ['1', 'male'],
    ['2', 'female'],
    ['0', undefined],
    ['9', undefined],
    [undefined, undefined],
  ])('the sex code %j shows the mark %s', (code, shown) => {
    expect(sexMark(code)).toBe(shown);
  });
});
