/*
 * Runs the Money helpers over tables of inputs and expected results, with undefined standing for
 * an amount that cannot be read. The rows pin how typed text, service values and cents differ in
 * what they accept and how they round.
 */
import { describe, expect, it } from 'vitest';
import { Money } from './money';

describe('Money', () => {
  it.each([
    ['12', 1200],
    ['12.3', 1230],
    ['12.34', 1234],
    ['0.5', 50],
    ['.5', 50],
    ['12.', 1200],
    [' 8 ', 800],
    ['.', undefined],
    ['', undefined],
    ['12.345', undefined],
    ['-1', undefined],
    ['+1', undefined],
    ['1e3', undefined],
    [undefined, undefined],
  ])('parseCents(%j) is %j', (text, cents) => {
    expect(Money.parseCents(text)).toBe(cents);
  });

  // 0.1 + 0.2 is 0.30000000000000004; times 100 and rounded it gives 30, so the float error is
  // gone.
  it.each([
    [0.1 + 0.2, 30],
    [19.99, 1999],
    ['10', 1000],
    ['x', undefined],
    [null, undefined],
  ])('centsOf(%j) is %j', (value, cents) => {
    expect(Money.centsOf(value)).toBe(cents);
  });

  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [-50, '-0.50'],
    [0, '0.00'],
  ])('format(%j) is %s', (cents, text) => {
    expect(Money.format(cents)).toBe(text);
  });

  it('adds amounts as cents and knows no total when one is unknown', () => {
    expect(Money.sum([Money.centsOf(0.1), Money.centsOf(0.2)])).toBe(30);
    expect(Money.sum([100, undefined])).toBeUndefined();
    // 333 * 0.5 is 166.5, and Math.round takes the half up.
    expect(Money.times(333, 0.5)).toBe(167);
  });

  // "12.3456" becomes "12.346" at three decimals and is then cut to "12.34".
  it.each<[unknown, string | undefined]>([
    [25, '25.00'],
    [7.4999, '7.50'],
    ['12.3456', '12.34'],
    [-0.5, '-0.50'],
    [0, '0.00'],
    ['abc', undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('shows %s as the income text %s', (value, text) => {
    expect(Money.fixedNor(value)).toBe(text);
  });
});
