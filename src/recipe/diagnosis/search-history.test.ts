/*
 * Checks the two pure history rules with tables of cases: which words are kept after a submit, and
 * which of them fit the collapsed row. Word widths come from a fake measure, so the layout sums
 * are exact and need no canvas.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_LIMIT, historyThumbs, rememberWord } from './search-history';

describe('rememberWord', () => {
  // Gives n distinct words, so a full history can be built without a repeat.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `词${i}`);
  it.each([
    ['a new word goes first', ['高血压'], '糖尿病', ['糖尿病', '高血压']],
    ['a known word keeps its place', ['糖尿病', '高血压'], '高血压', ['糖尿病', '高血压']],
    ['an empty text is not kept', ['高血压'], '', ['高血压']],
    ['the 51st word drops the oldest', words(HISTORY_LIMIT), '新词', ['新词', ...words(HISTORY_LIMIT - 1)]],
  ])('%s', (_name, history, word, expected) => {
    expect(rememberWord(history, word)).toEqual(expected);
  });
});

describe('historyThumbs', () => {
  // every word measures its length × 15
  const width = (w: string) => w.length * 15;
  // Each chip takes its width plus 34. In the fourth case a chip is 75 + 34 = 109: two make 218,
  // and 218 + 39 still fits, but three make 327, and 327 + 39 = 366 does not.
  it.each([
    ['every word fits', ['高血压', '糖尿病'], { words: ['高血压', '糖尿病'], expandButton: false }],
    // 274 + 34 + 39 = 347: the first word alone leaves no room for the button
    [
      'a first word of 274 collapses to the button alone',
      ['x'.repeat(18) + 'y'],
      { words: [], expandButton: true },
    ],
    ['a first word of 273 still fits', ['z'], { words: ['z'], expandButton: false }],
    [
      'the word that no longer fits becomes the button',
      ['一二三四五', '一二三四五', '一二三四五', '一二三四五'],
      { words: ['一二三四五', '一二三四五'], expandButton: true },
    ],
    ['no history', [], { words: [], expandButton: false }],
  ])('%s', (_name, history, expected) => {
    // 'z' and the x-word get fixed widths on either side of the limit: 273 leads to 346, just
    // under 347.
    const measure = (w: string) => (w === 'z' ? 273 : w.startsWith('x') ? 274 : width(w));
    expect(historyThumbs(history, false, measure)).toEqual(expected);
  });

  it('expanded shows every word without the button', () => {
    const history = Array.from({ length: 20 }, () => '一二三四五');
    expect(historyThumbs(history, true, width)).toEqual({ words: history, expandButton: false });
  });
});
