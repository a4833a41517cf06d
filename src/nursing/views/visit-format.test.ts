/*
 * Checks the visit texts by table: seconds are dropped, not rounded (09:30:59 reads 09:30), an
 * unreadable time gives an empty text, and only a missing address gets a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { addressText, visitTime } from './visit-format';

describe('visit texts', () => {
  it.each([
    ['2026-01-20T09:30:00', '2026-01-20 09:30'],
    ['2026-01-20 09:30:59', '2026-01-20 09:30'],
    ['', ''],
    ['明天上午', ''],
  ])('time %j shows %j', (value, text) => expect(visitTime(value)).toBe(text));

  it.each([
    ['文三路 188 号', '3幢', '文三路 188 号3幢'],
    ['文三路 188 号', '', '文三路 188 号'],
    ['', '3幢', '暂无3幢'],
  ])('address %j and house %j read %j', (address, house, text) =>
    expect(addressText(address, house)).toBe(text),
  );
});
