/*
 * Pins how consumable fees are written as yuan amounts, and where the detail summary and the
 * editor differ in reading the same typed quantity.
 */
import { describe, expect, it } from 'vitest';
import {
  editorAmount,
  getStringAsFixedNor,
  newConsumableRow,
  summaryAmount,
  type ConsumableRow,
} from './consumable';

const row = (consumableFee: number | undefined, consumableNum: string): ConsumableRow => ({
  ...newConsumableRow(),
  consumableFee,
  consumableNum,
});

// 7.4999 rounds to 7.500 and is cut to "7.50", while 0.005 is under the 0.01 limit and gives "0".
describe('consumable amounts', () => {
  it.each([
    [25, '25.00'],
    [7.4999, '7.50'],
    [0.123, '0.12'],
    [1.9996, '2.00'],
    [37.5, '37.50'],
    [0.3333, '0.33'],
    [0.01, '0.01'],
    [0.005, '0'],
    [0, '0'],
    [NaN, '0'],
  ])('%d is written %s', (amount, text) => expect(getStringAsFixedNor(amount)).toBe(text));

  // The summary reads "1.5" as 1, hence 2 × 1.
  it.each([
    ['fee 12.5 × 3', row(12.5, '3'), '37.50'],
    ['fee 0.005 × 1', row(0.005, '1'), '0'],
    ['a count that is not a whole number', row(2, '1.5'), '2.00'],
    ['no count', row(2, ''), '0'],
    ['no fee', row(undefined, '2'), '0'],
  ])('the summary of %s reads %s', (_, r, text) => expect(summaryAmount(r)).toBe(text));

  // 3.333 × 3 is 9.999, cut to "9.99". Number rejects "1-" as a whole, so no amount shows.
  it.each([
    ['fee 3.333 × 3', row(3.333, '3'), '9.99'],
    ['a new row with a count', row(0, '2'), '0'],
    ['no count yet', row(3.5, ''), undefined],
    ['no fee', row(undefined, '2'), undefined],
    ['a count that is not a number', row(3.5, '1-'), undefined],
  ])('the editor shows %s as %s', (_, r, text) => expect(editorAmount(r)).toBe(text));
});
