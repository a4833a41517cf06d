/*
 * Checks that getParserJson keeps the drugs in the order of the array and answers unusable text
 * with an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { getParserJson } from './discharge-drugs';

describe('discharge drugs', () => {
  it('reads the four shown members of each drug, in order', () => {
    // The first drug carries a col4 that must not come through. The second has a number as
    // quantity, expected as the text '2', and no col3, expected as an undefined dose.
    const text = JSON.stringify([
      { col1: '阿司匹林肠溶片', col2: '1盒', col3: '100mg', col4: '隐藏', col5: '口服 每日一次' },
      { col1: '阿托伐他汀钙片', col2: 2, col5: '口服 每晚一次' },
    ]);
    expect(getParserJson(text)).toEqual([
      { drug: '阿司匹林肠溶片', quantity: '1盒', dose: '100mg', usage: '口服 每日一次' },
      { drug: '阿托伐他汀钙片', quantity: '2', dose: undefined, usage: '口服 每晚一次' },
    ]);
  });

  // The cases stop at different steps of the parser: the first two before parsing, the plain text
  // in JSON.parse, the object at the array check and the last in the filter on elements. The empty
  // array passes every step and simply has nothing to map.
  it.each([
    ['no text', undefined],
    ['an empty text', ''],
    ['an empty array', '[]'],
    ['text that is not JSON', '阿司匹林 1盒'],
    ['an object instead of an array', '{"col1":"阿司匹林"}'],
    ['elements that are not objects', '["阿司匹林", 3, null]'],
  ])('%s gives no rows', (_name, text) => {
    expect(getParserJson(text)).toEqual([]);
  });
});
