/*
 * Checks the shared text, date, identity-card and throttle helpers, mostly against tables of
 * inputs and expected results. Every test runs on a fake clock set to 1 June 2026, so ages,
 * computed as the clock's year minus the birth year, don't depend on the day of the run. The
 * throttle keeps its last run time in module state, which is cleared before each test so that one
 * test's run can't block the next. Time passes for the throttle only where a test advances or sets
 * the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { CommonUtils } from './common-utils';
import { IdCardUtils } from './id-card';

let fake: FakeClock;
let restore: () => void;

beforeEach(() => {
  // Months are zero-based here, so 5 is June. The timestamp is far above the reset value 0, which
  // lets the first throttled call of each test through.
  fake = new FakeClock(new Date(2026, 5, 1, 10, 0, 0).getTime());
  restore = installClock(fake);
  CommonUtils.resetThrottleForTest();
});

afterEach(() => restore());

describe('identity-card helpers', () => {
  // [number, valid, age in 2026, man]
  it.each<[string, string, boolean, number, boolean | undefined]>([
    ['18 characters with check X', '11010519491231002X', true, 77, false],
    ['18 characters, lower-case x', '11010519491231002x', true, 77, false],
    ['18 characters, odd sex digit', '440304199003072312', true, 36, true],
    ['18 characters, even sex digit', '320102198506150049', true, 41, false],
    ['18 characters born on 29 February', '11010520000229003X', true, 26, true],
    ['15 digits, birth year 19 + "49"', '110105490101013', true, 77, true],
    ['15 digits, even last digit', '440304900307232', true, 36, false],
    ['bad check character', '440304199003072313', false, 0, undefined],
    ['unknown region', '99030419900307231X', false, 0, undefined],
    ['30 February', '11010519900230001X', false, 0, undefined],
    ['a letter inside', '4403041990030723A2', false, 0, undefined],
    ['15 characters with a letter', '11010549010101X', false, 0, undefined],
    ['17 characters', '44030419900307231', false, 0, undefined],
    ['16 characters', '4403041990030723', false, 0, undefined],
    ['10 digits', '4403041990', false, 0, undefined],
    ['the empty text', '', false, 0, undefined],
  ])('%s', (_name, id, valid, age, man) => {
    // The check character of 440304199003072312 comes from a weighted sum of 252; 252 mod 11 is
    // 10, which selects "2", so the same number ending in 3 fails. The unknown-region and 30
    // February rows carry a matching check character, so only the region or date step can reject
    // them.
    expect(IdCardUtils.isIdCard(id)).toBe(valid);
    // Only years count: 15 digits with "49" give 2026 - 1949 = 77. An invalid number has no birth
    // year and yields 0.
    expect(CommonUtils.getAgeWithIDCard(id)).toBe(age);
    expect(CommonUtils.isManFromIdCard(id)).toBe(man);
  });

  it('treats an absent number as invalid', () => {
    expect(CommonUtils.getAgeWithIDCard(undefined)).toBe(0);
    expect(CommonUtils.isManFromIdCard(null)).toBeUndefined();
  });

  it.each([
    ['110105194912310026', '1101**********0026'],
    ['110105490101013', '1101*******1013'],
    ['123456789', '1234*6789'],
    ['12345678', '12345678'],
    ['', ''],
  ])('idCardHide(%s) → %s', (text, hidden) => {
    // Nine characters is the shortest text masked, with one star; 18 characters get ten.
    expect(CommonUtils.idCardHide(text)).toBe(hidden);
  });
});

describe('CommonUtils.throttle', () => {
  it('runs once for two calls 100 ms apart and again 350 ms after the run', async () => {
    const fn = vi.fn();
    CommonUtils.throttle(fn);
    await fake.advance(100);
    CommonUtils.throttle(fn);
    // The dropped call must not renew the wait, or the call at 350 ms would be only 250 ms after
    // it and be dropped too.
    expect(fn).toHaveBeenCalledTimes(1);
    await fake.advance(250);
    CommonUtils.throttle(fn);
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('drops a call exactly at the limit and never runs it later', async () => {
    const fn = vi.fn();
    CommonUtils.throttle(fn);
    // The limit is inclusive: an elapsed time equal to the default 300 ms still blocks.
    await fake.advance(300);
    CommonUtils.throttle(fn);
    await fake.advance(5000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('is one throttle for the whole app, with each call’s own duration', async () => {
    const a = vi.fn();
    const b = vi.fn();
    CommonUtils.throttle(a);
    await fake.advance(500);
    // 500 ms would satisfy the default limit, but this call brings its own 1000 ms and is measured
    // from the run of the other function.
    CommonUtils.throttle(b, { durationTime: 1000 });
    expect(b).not.toHaveBeenCalled();
    await fake.advance(501);
    CommonUtils.throttle(b, { durationTime: 1000 });
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('counts the run from when the function returned', () => {
    const slow = vi.fn(() => fake.setNow(fake.now() + 1000));
    const next = vi.fn();
    CommonUtils.throttle(slow);
    // 1200 ms after the slow call began but only 200 ms after it returned, so the next call is
    // dropped.
    fake.setNow(fake.now() + 200);
    CommonUtils.throttle(next);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('CommonUtils texts', () => {
  it.each<[string, Record<string, unknown> | undefined, string | undefined, string]>([
    ['a number', { k: 12 }, undefined, '12'],
    ['a 64-bit id as text', { k: '9007199254740993' }, undefined, '9007199254740993'],
    ['the text "null"', { k: 'null' }, '-', '-'],
    ['a null value', { k: null }, '-', '-'],
    ['the empty text', { k: '' }, '-', '-'],
    ['a missing key with a placeholder', { other: 1 }, '无', '无'],
    ['a missing key without one', { other: 1 }, undefined, ''],
    ['no map', undefined, '无', '无'],
    ['false', { k: false }, undefined, 'false'],
  ])('safeGetMap of %s', (_name, map, placehoder, expected) => {
    const opts = placehoder === undefined ? undefined : { placehoder };
    // The 64-bit id is beyond exact number range and survives because strings are returned
    // untouched. False is a real value, not a missing one.
    expect(CommonUtils.safeGetMap(map, 'k', opts)).toBe(expected);
  });

  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000011', false],
    ['0571-88886666', true],
    ['010-2345678-123', true],
    ['88886666', true],
    ['18886666', false],
    ['0571-08886666', false],
    ['', false],
  ])('isPhone(%s) → %s', (text, expected) => {
    // An eight-digit number passes as a landline only if it starts with 2 to 9, hence 88886666 but
    // not 18886666.
    expect(CommonUtils.isPhone(text)).toBe(expected);
  });

  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
    [2023, 13, 0],
    [2023, 0, 0],
  ])('getMouthDays(%i, %i) → %i', (year, month, days) => {
    expect(CommonUtils.getMouthDays(year, month)).toBe(days);
  });

  it.each([
    ['1990-05-01', '36岁'],
    ['1990/05/01', '36岁'],
    ['2026-12-31', '0岁'],
    ['', '0岁'],
    ['not a date', ''],
  ])('getAgeByBirthday(%s) → %s', (birthday, age) => {
    // Month and day are ignored, so a birthday later in 2026 than the fake date gives 0, not a
    // negative age.
    expect(CommonUtils.getAgeByBirthday(birthday)).toBe(age);
  });

  it.each([
    ['2021/3/5 9:07:08', '2021-03-05 090708'],
    ['2021/12/25 18:30:00', '2021-12-25 183000'],
    ['2021/3/5', '2021/3/5'],
    ['2021/3 9:07:08', '2021/3 9:07:08'],
  ])('getFormatedDateTime(%s) → %s', (text, expected) => {
    expect(CommonUtils.getFormatedDateTime(text)).toBe(expected);
  });
});
