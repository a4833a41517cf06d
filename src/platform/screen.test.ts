/*
 * Checks px() scaling: width 750 is capped at 480, so 10 gives 10 * 480 / 375 = 12.8.
 */
import { describe, expect, it } from 'vitest';
import { px, setViewportWidthForTest } from './screen';

describe('px', () => {
  it.each([
    [375, 10, 10],
    [750, 10, 12.8],
    [320, 375, 320],
  ])('at width %i scales %i design pixels to %f', (width, n, expected) => {
    setViewportWidthForTest(width);
    expect(px(n)).toBeCloseTo(expected);
  });
});
