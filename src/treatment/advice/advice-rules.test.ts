/*
 * Pins the advice form's rules with plain calls, no set-up and no shared state. The tables run
 * along the edges of each rule: the first blocked code point, emoji outside both blocks, and the
 * text "null" beside a real null.
 */
import { describe, expect, it } from 'vitest';
import { ADVICE_REQUIRED, EMOJI_REFUSED, checkAdvice, hasBlockedEmoji, shownText } from './advice-rules';

describe('advice texts', () => {
  it.each([
    ['grinning face U+1F600', '头痛😀', true],
    ['ambulance U+1F691', '送医🚑', true],
    ['first of the pictographs U+1F300', '\u{1F300}', true],
    ['face vomiting U+1F92E lies outside both blocks', '恶心🤮', false],
    ['heavy black heart U+2764', '保重❤', false],
    ['plain Chinese', '注意休息', false],
  ])('%s: blocked %s', (_name, text, blocked) => {
    expect(hasBlockedEmoji(text)).toBe(blocked);
  });

  it('trims both texts and refuses an advice of blanks and line breaks', () => {
    expect(checkAdvice(' \n\t ', '药', EMOJI_REFUSED)).toEqual({ ok: false, message: ADVICE_REQUIRED });
    // Only the advice is scanned for pictographs, so the medicine keeps its 😀 and loses just the
    // outer blanks.
    expect(checkAdvice('  多喝水 \n', ' 布洛芬😀 ', EMOJI_REFUSED)).toEqual({
      ok: true,
      diagnose: '多喝水',
      medicine: '布洛芬😀',
    });
    expect(checkAdvice('好😀', '', EMOJI_REFUSED)).toEqual({ ok: false, message: EMOJI_REFUSED });
  });

  it.each([
    [undefined, '无', '无'],
    [null, '', ''],
    ['null', '无', '无'],
    ['', '无', '无'],
    ['按时服药', '无', '按时服药'],
  ])('shown text of %j (fallback %j) is %j', (value, fallback, shown) => {
    expect(shownText(value, fallback)).toBe(shown);
  });
});
