import { describe, expect, it } from 'vitest';
import { parseJson } from '../http/json';
import { asMap, idText, jsonId, need, wire, wireJson, WireError } from './wire';

describe('wire readers', () => {
  const m = asMap(
    parseJson(
      '{"id":9007199254740993,"small":12,"price":10,"dose":2.5,"name":"阿莫西林","on":1,"off":"0","list":[{"a":1}],"bad":"x"}',
    ),
  );

  it.each([
    ['an id beyond 2^53 keeps every digit', () => wire.id(m, 'id'), '9007199254740993'],
    ['a small id reads as its text', () => wire.id(m, 'small'), '12'],
    ['a whole-number real reads as a number', () => wire.real(m, 'price'), 10],
    ['a fractional real', () => wire.real(m, 'dose'), 2.5],
    ['a text', () => wire.text(m, 'name'), '阿莫西林'],
    ['a number flag', () => wire.flag(m, 'on'), true],
    ['a text flag', () => wire.flag(m, 'off'), false],
    ['an absent key', () => wire.text(m, 'nothing'), undefined],
    ['a list of maps', () => wire.maps(m, 'list', (x) => wire.int(x, 'a')), [1]],
    ['a number read as text', () => wire.textOrNumber(m, 'small'), '12'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a text where an integer is expected', () => wire.int(m, 'name')],
    ['a fraction where an integer is expected', () => wire.int(m, 'dose')],
    ['a text where an id is expected', () => wire.id(m, 'bad')],
    ['a number where a text is expected', () => wire.text(m, 'small')],
    ['a map where a list is expected', () => wire.maps(m, 'name', (x) => x)],
    ['a missing required field', () => need(wire.text(m, 'nothing'), 'nothing')],
    ['a list that is not a map', () => asMap([])],
  ])('throws a WireError for %s', (_name, read) => {
    expect(read).toThrow(WireError);
  });

  it('writes ids back as JSON integers however large', () => {
    expect(wireJson({ id: jsonId('9007199254740993'), small: jsonId('12') })).toBe(
      '{"id":9007199254740993,"small":12}',
    );
  });

  it.each([
    [12.5, undefined],
    [' 42 ', '42'],
    ['4a', undefined],
    [true, undefined],
  ])('idText(%j) is %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});
