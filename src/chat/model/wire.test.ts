/*
 * Checks that a chat id keeps one exact form from the parsed answer through comparison to the
 * request body, and that the strict readers throw on values they cannot take.
 */
import { describe, expect, it } from 'vitest';
import { WireError, parseJson, wireJson } from '../../core';
import { chatJsonId, compareChatId, toChatId, wire } from './wire';

describe('chat ids', () => {
  it.each([
    [42, 42],
    ['42', 42],
    ['9007199254740993', '9007199254740993'],
    [1.5, undefined],
    ['4x', undefined],
    [true, undefined],
  ])('%j reads as %j', (value, id) => {
    expect(toChatId(value)).toBe(id);
  });

  it('keeps a big id of an answer exact, orders it and writes it back as a JSON integer', () => {
    // The first id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992, the older id, and the two would compare as equal.
    const map = parseJson('{"id": 9007199254740993, "older": 9007199254740992}') as Record<string, unknown>;
    const id = wire.id(map, 'id');
    const older = wire.id(map, 'older');
    expect(id).toBe('9007199254740993');
    expect(compareChatId(id, older)).toBe(1);
    expect(compareChatId(7, id)).toBe(-1);
    expect(wireJson({ groupId: chatJsonId(id), none: chatJsonId(undefined) })).toBe(
      '{"groupId":9007199254740993,"none":0}',
    );
  });

  // Position 3 fails for a count of 3 because positions run from 0 to 2.
  it.each([
    ['an id that is a text of letters', { id: 'abc' }, (m: Record<string, unknown>) => wire.id(m, 'id')],
    [
      'a position outside the enumeration',
      { kind: 3 },
      (m: Record<string, unknown>) => wire.position(m, 'kind', 3),
    ],
    ['a text that is a number', { name: 5 }, (m: Record<string, unknown>) => wire.text(m, 'name')],
  ])('throws a WireError for %s', (_name, map, read) => {
    expect(() => read(map)).toThrow(WireError);
  });
});
