/*
 * Checks how the picker models read server maps, what they refuse, and which fields decide
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '../../platform';
import { DeptModel, HospitalModel, TitleCodeModel } from './picker-models';

describe('picker models', () => {
  it('reads the department tree, with missing texts as empty and ids kept as text', () => {
    // This id is 2^53 + 1, which a JavaScript number can't hold: it would become 9007199254740992.
    // Numeric ids such as 2 become text as well.
    const tree = DeptModel.fromMap({
      id: '9007199254740993',
      name: '内科',
      childrenList: [
        { id: 2, name: '心内科' },
        { name: '消化内科', childrenList: null },
      ],
    });
    expect(tree.childrenList.map((c) => [c.id, c.name, c.childrenList.length])).toEqual([
      ['2', '心内科', 0],
      ['', '消化内科', 0],
    ]);
    expect(tree.id).toBe('9007199254740993');
  });

  // Absent or null children are fine, but a wrong type must throw instead of passing as empty.
  it.each([
    ['a child that is not a map', { childrenList: [null] }],
    ['children that are not a list', { childrenList: 'x' }],
    ['a name that is not a text', { name: { a: 1 } }],
  ])('refuses %s', (_name, map) => {
    expect(() => DeptModel.fromMap(map)).toThrow(TypeError);
  });

  it('compares hospitals by value and titles by code alone', () => {
    expect(deepEqual(HospitalModel.fromMap({ id: '34', name: 'A' }), new HospitalModel('34', 'A'))).toBe(
      true,
    );
    expect(deepEqual(HospitalModel.fromMap({ id: '34', name: 'A' }), new HospitalModel('34', 'B'))).toBe(
      false,
    );
    const title = TitleCodeModel.fromMap({ code: '231' });
    expect(title.description).toBeUndefined();
    // One title has no description and the other has; they are equal because only the code counts.
    expect(deepEqual(title, new TitleCodeModel('231', '主任医师'))).toBe(true);
  });
});
