/*
 * Checks the withdrawal amount's rules as pure functions: first how keys build and shorten the
 * text, then which message an amount gets against a balance.
 */
import { describe, expect, it } from 'vitest';
import { amountProblem, deleteAmountKey, typeAmountKey } from './amount-rules';

/**
 * Feeds the keys one by one from an empty amount, as the keypad does: "1.2.3" passes through "1.",
 * "1.2" and "1.2" again, as the second point is ignored, to "1.23".
 */
const typed = (keys: string) => [...keys].reduce((amount, key) => typeAmountKey(amount, key), '');

describe('withdrawal amount keys', () => {
  it.each([
    ['12.34' + '5', '12.34'],
    ['12.34.', '12.34'],
    ['.5', '.5'],
    ['00', '00'],
    ['1.2.3', '1.23'],
    ['0.05', '0.05'],
  ])('keys %s give %s', (keys, amount) => {
    expect(typed(keys)).toBe(amount);
  });

  it('delete takes the last character; an empty amount stays empty', () => {
    expect(deleteAmountKey('12.34')).toBe('12.3');
    expect(deleteAmountKey('')).toBe('');
  });
});

describe('withdrawal amount checks', () => {
  // Empty and zero amounts are reported before the balance is looked at. "0.3" against 0.29
  // compares 30 cents with 29.
  it.each([
    ['', 100, '请输入提现金额'],
    ['.', 100, '请输入提现金额'],
    ['00', 100, '提现金额不能为0元'],
    ['0.', 100, '提现金额不能为0元'],
    ['0.00', 100, '提现金额不能为0元'],
    ['.5', 0.5, undefined],
    ['100', 100, undefined],
    ['12345.6', 12345.6, undefined],
    ['100.01', 100, '当前可提现金额最多为100元'],
    ['0.3', 0.29, '当前可提现金额最多为0.29元'],
    // 0.1 + 0.2 is more than 0.3 in floating point; in cents it is equal
    ['0.30', 0.1 + 0.2 - 0.00000000000000004, undefined],
    ['1', undefined, '当前可提现金额最多为0元'],
    ['3268.5', 3268.5, undefined],
  ])('%s against a balance of %s', (amount, balance, problem) => {
    expect(amountProblem(amount, balance)).toBe(problem);
  });
});
