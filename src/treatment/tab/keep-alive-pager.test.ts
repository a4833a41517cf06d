/*
 * Checks swipeTarget with plain numbers and no rendered pager.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './keep-alive-pager';

describe('swipeTarget', () => {
  // 3 pages, 375 wide: a fifth of the width is 75
  it.each([
    ['a long drag to the left goes to the next page', 1, -80, 0, 2],
    ['a long drag to the right goes to the previous page', 1, 80, 0, 0],
    ['a short drag springs back', 1, -40, -0.1, 1],
    ['a short fling goes on', 1, -40, -0.8, 2],
    ['a fling against the drag springs back', 1, -40, 0.8, 1],
    ['past the last page nothing follows', 2, -200, -1, 2],
    ['before the first page nothing follows', 0, 200, 1, 0],
  ])('%s', (_name, current, dx, velocity, target) => {
    // In the short fling, 40 is below 75, but a speed of 0.8 reaches the 0.5 limit with the drag's
    // sign, so page 1 gives 2.
    expect(swipeTarget(current, 3, dx, velocity, 375)).toBe(target);
  });
});
