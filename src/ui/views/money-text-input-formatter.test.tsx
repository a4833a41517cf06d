/*
 * Checks the amount formatter directly with old and typed texts, then through a controlled
 * MoneyInput that receives real key presses. The direct cases cover both the returned text and the
 * caret and composing range that come with it.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MoneyInput } from './money-input';
import { editingValue, MoneyTextInputFormatter } from './money-text-input-formatter';

afterEach(cleanup);

/**
 * The typed value has its caret at 1, not at the end, so a result with the caret at the end shows
 * that the formatter moved it.
 */
const format = (old: string, typed: string) =>
  new MoneyTextInputFormatter().formatEditUpdate(editingValue(old), editingValue(typed, 1));

describe('MoneyTextInputFormatter', () => {
  it.each([
    ['', '.', '0.'],
    ['12', '12.3', '12.3'],
    ['12.34', '12.345', '12.34'],
    ['1.2', '1.2.', '1.2'],
    ['5', 'abc', '5'],
    ['5', '', ''],
    ['0.0', '0.01', '0.01'],
    ['', '.01', ''],
    ['0', '00.01', '0'],
    ['00', '007', '007'],
    ['12', '12.', '12.'],
    ['1', '-1', '1'],
    ['1', '1e5', '1'],
    ['1', ' 1', '1'],
    ['9', '99999999.999', '99999999.99'],
  ])('from %j, the edit %j gives %j', (old, typed, result) => {
    expect(format(old, typed).text).toBe(result);
  });

  it('puts the caret at the end and drops the composing range', () => {
    const value = format('12', '152');
    expect(value.selection).toEqual({ baseOffset: 3, extentOffset: 3 });
    expect(value.composing).toEqual({ start: -1, end: -1 });
  });

  it.each([
    ['3.5', 3.5],
    ['x', 0.01],
    ['', 0.01],
  ])('strToFloat(%j) is %d', (text, n) => {
    expect(MoneyTextInputFormatter.strToFloat(text)).toBe(n);
  });
});

function Field() {
  const [value, setValue] = useState('');
  return <MoneyInput aria-label="金额" value={value} onChange={setValue} />;
}

describe('MoneyInput', () => {
  it('refuses bad keys and cuts the third decimal while typing', async () => {
    render(<Field />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    // Key by key: "." becomes "0.", "5" gives "0.5", "a" and the second "." are refused, "6" gives
    // "0.56", and "7" and "8" are each cut off again as a third decimal.
    await userEvent.type(input, '.5a.678');
    expect(input.value).toBe('0.56');
  });
});
