import { describe, expect, it } from 'vitest';
import { isIdCard } from './id-card';

describe('identity numbers', () => {
  it.each([
    ['11010519491231002X', true],
    ['110101199003074514', true],
    ['110101900307451', true],
    ['11010519491231002x', false], // lower-case check character
    ['110105194912310021', false], // wrong check character
    ['990105194912310029', false], // no such province
    ['110105094912310025', false], // year begins with 0
    ['110101199013074517', false], // month 13
    ['010101900307451', false], // 15 digits beginning with 0
    ['1101011990030745', false], // 16 characters
    ['', false],
  ])('%s is %s', (text, valid) => {
    expect(isIdCard(text)).toBe(valid);
  });
});
