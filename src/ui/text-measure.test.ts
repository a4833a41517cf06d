/*
 * Checks the estimate used without a canvas: '复制a' at 10 is 10 + 10 + 5 plus 3 × 0.5 spacing, so
 * 26.5, and an emoji counts as one wide character.
 */
import { describe, expect, it } from 'vitest';
import { measureTextWidth } from './text-measure';

describe('measureTextWidth without a canvas', () => {
  it.each([
    ['', { fontSize: 16 }, 0],
    ['撤回', { fontSize: 16 }, 32],
    ['ab', { fontSize: 16 }, 16],
    ['复制a', { fontSize: 10, letterSpacing: 0.5 }, 26.5],
    ['😀', { fontSize: 10, letterSpacing: 1 }, 11],
  ])('%j at %j is %d wide', (text, style, width) => {
    expect(measureTextWidth(text, style)).toBeCloseTo(width);
  });
});
