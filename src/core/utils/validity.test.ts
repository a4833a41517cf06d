/*
 * Pins which values count as usable, one row per kind of value, and then the same test applied to
 * one entry of a map. Each row also checks the inverse method, so the two answers cannot drift
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { Validity } from './validity';

describe('Validity.isValid', () => {
  // Containers are judged by their size alone: [0] and { a: null } pass whatever they hold. Truth
  // values are refused both ways, so true is no more valid than false, and a Date fails because
  // its prototype is not that of a plain map.
  it.each<[string, unknown, boolean]>([
    ['zero', 0, true],
    ['0.0', 0.0, true],
    ['a negative float', -1.5, true],
    ['"Null" (only the two spellings are refused)', 'Null', true],
    ['one space', ' ', true],
    ['a digit text', '7', true],
    ['a list with an item', [0], true],
    ['a map with a key', { a: null }, true],
    ['a Map with an entry', new Map([['a', 1]]), true],
    ['the empty text', '', false],
    ['"null"', 'null', false],
    ['"NULL"', 'NULL', false],
    ['an empty list', [], false],
    ['an empty map', {}, false],
    ['false', false, false],
    ['true', true, false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['a date', new Date(0), false],
    ['a function', () => 1, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(Validity.isValid(value)).toBe(expected);
    expect(Validity.isInvalid(value)).toBe(!expected);
  });
});

describe('Validity.isValidMapForKey', () => {
  // The map must itself be valid before its entry is looked at.
  it.each<[string, unknown, boolean]>([
    ['doctorId the empty text', { doctorId: '' }, false],
    ['doctorId the number 7', { doctorId: 7 }, true],
    ['doctorId missing', { other: 1 }, false],
    ['doctorId "null"', { doctorId: 'null' }, false],
    ['no map', undefined, false],
  ])('%s → %s', (_name, map, expected) => {
    expect(Validity.isValidMapForKey(map, 'doctorId')).toBe(expected);
    expect(Validity.isInvalidMapForKey(map, 'doctorId')).toBe(!expected);
  });

  it('does not take an inherited member for a value', () => {
    expect(Validity.isValidMapForKey({ a: 1 }, 'constructor')).toBe(false);
  });
});
