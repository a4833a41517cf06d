/*
 * Exercises the readers that turn decoded JSON into typed fields, and the writing of ids back into
 * JSON. The field tests share one map decoded by parseJson, so they cover the number handling of
 * the parser and the readers together. Later groups cover answers without a body and lists in
 * which a single bad item fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../http/json';
import {
  asMap,
  asMaps,
  bodilessAnswer,
  hasNoBody,
  idText,
  jsonId,
  need,
  wire,
  wireJson,
  WireError,
} from './wire';

describe('wire readers', () => {
  // The id is 2^53 + 1, which a JS number cannot hold: it would round to 9007199254740992.
  const m = asMap(
    parseJson(
      '{"id":9007199254740993,"small":12,"price":10,"dose":2.5,"name":"阿莫西林","on":1,"off":"0","list":[{"a":1}],"bad":"x"}',
    ),
  );

  // Each row holds a function, so the read runs inside its own test and not while the table is
  // built.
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

  // jsonId gives a plain number for 12 but a LosslessNumber for the large id, which wireJson
  // writes out without quotes.
  it('writes ids back as JSON integers however large', () => {
    expect(wireJson({ id: jsonId('9007199254740993'), small: jsonId('12') })).toBe(
      '{"id":9007199254740993,"small":12}',
    );
  });

  // Digit text is trimmed before it is read; a fraction, mixed text or a boolean is no id.
  it.each([
    [12.5, undefined],
    [' 42 ', '42'],
    ['4a', undefined],
    [true, undefined],
  ])('idText(%j) is %j', (value, expected) => {
    expect(idText(value)).toBe(expected);
  });
});

describe('answers without a body', () => {
  // A bodiless map is known by object identity, not by content: a literal { _statusCode: 200 }
  // looks the same but counts as a real answer.
  it.each([
    ['nothing', undefined, true],
    ['null', null, true],
    ['an empty text', '', true],
    ["the older client's map of it", bodilessAnswer(200), true],
    ['an empty map the service sent', { _statusCode: 200 }, false],
    ['an empty list', [], false],
  ])('%s: hasNoBody is %s', (_name, value, expected) => {
    expect(hasNoBody(value)).toBe(expected);
  });

  // asMap refuses the marked map, yet toEqual finds it equal to the plain one that asMap accepts.
  it('is no map to read, though it is a map to look at', () => {
    const none = bodilessAnswer(200);
    expect(() => asMap(none, 'the orders')).toThrow('the orders has no body');
    expect(none).toEqual({ _statusCode: 200 });
    expect(asMap({ _statusCode: 200 })).toEqual({ _statusCode: 200 });
  });
});

describe('lists of maps', () => {
  const read = (m: Record<string, unknown>) => wire.text(m, 'name');

  it('reads every item', () => {
    expect(asMaps([{ name: 'a' }, { name: 'b' }], 'the rows', read)).toEqual(['a', 'b']);
  });

  // asMaps puts the item's index into the name it hands to asMap, so the message points at the bad
  // row; the second item gives "the rows[1]".
  it.each([
    ['a text among maps', [{ name: 'a' }, 'b'], 'the rows[1] is not a map'],
    ['a null item', [null], 'the rows[0] is not a map'],
    ['a list item', [[{ name: 'a' }]], 'the rows[0] is not a map'],
    ['no list at all', { name: 'a' }, 'the rows is not a list'],
  ])('fails the whole list for %s', (_name, value, message) => {
    // Given an error object, toThrow compares the message, so the wording is pinned here.
    expect(() => asMaps(value, 'the rows', read)).toThrow(new WireError(message));
  });

  // In both lists the first item is good, so the failure comes from the 7 behind it.
  it.each([
    ['wire.maps', () => wire.maps({ list: [{ name: 'a' }, 7] }, 'list', read)],
    ['wire.texts', () => wire.texts({ list: ['a', 7] }, 'list')],
  ])('%s fails on a wrong-typed item too', (_name, run) => {
    expect(run).toThrow(WireError);
  });
});
