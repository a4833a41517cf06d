/*
 * Runs one table of raw values through the drug risk tags and another through both result marks,
 * so that numbers and their text forms must give equal answers.
 */
import { describe, expect, it } from 'vitest';
import { labResultMark, riskTagsOf, signResultMark } from './marks';

describe('safety flags read the number and the text alike', () => {
  it.each([
    ['all three as texts', { danger_drug: '1', matching_drug: '1', may_fall_drug: '1' }, '危静跌'],
    ['all three as numbers', { danger_drug: 1, matching_drug: 1, may_fall_drug: 1 }, '危静跌'],
    ['one of each form', { danger_drug: 0, matching_drug: 1, may_fall_drug: '1' }, '静跌'],
    ['unset values', { danger_drug: '0', matching_drug: '', may_fall_drug: 2 }, ''],
    ['none at all', {}, ''],
  ])('risk tags, %s', (_name, item, tags) => {
    // Joining the texts checks the order of the tags as well as their presence.
    expect(
      riskTagsOf(item)
        .map((t) => t.text)
        .join(''),
    ).toBe(tags);
  });

  // The two marks part only on the rows 3 and 'H': the lab mark needs exactly 2 for low, while the
  // vital-sign mark takes whatever is left over as low.
  it.each([
    [1, 'high', 'high'],
    ['1', 'high', 'high'],
    [2, 'low', 'low'],
    ['2', 'low', 'low'],
    [0, undefined, undefined],
    ['0', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
    [null, undefined, undefined],
    [3, undefined, 'low'],
    ['H', undefined, 'low'],
  ])('result status %j: lab mark %s, vital-sign mark %s', (status, lab, sign) => {
    expect(labResultMark(status)).toBe(lab);
    expect(signResultMark(status)).toBe(sign);
  });
});
