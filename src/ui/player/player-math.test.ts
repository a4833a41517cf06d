/*
 * Pins the arithmetic behind the player's time texts, drags and level icons with tables of inputs
 * and results. The rows sit on the edges: clamping at both ends, a zero width or duration, and the
 * values where an icon changes. The last case uses a real element with a faked rectangle to check
 * how coordinates change under a quarter turn.
 */
import { describe, expect, it } from 'vitest';
import {
  levelAfterDrag,
  levelIcon,
  levelKindAt,
  levelText,
  progressOf,
  rateText,
  scrubTarget,
  seekTargetAfterDrag,
} from './gesture-math';
import { TimeUtil } from './time-util';
import { WidgetUtil } from './widget-util';

describe('TimeUtil.formatDuration', () => {
  // Part seconds are cut, not rounded: 59,900 ms stays 00:59. The hour field appears from
  // 3,600,000 ms and may grow past two digits.
  it.each([
    [0, '00:00'],
    [59_900, '00:59'],
    [60_000, '01:00'],
    [75_000, '01:15'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
  ])('%i ms reads %s', (ms, text) => {
    expect(TimeUtil.formatDuration(ms)).toBe(text);
  });
});

describe('gesture maths', () => {
  // One pixel is worth 800 ms, so 10 px adds 8,000, and the result stays within 0 and the
  // duration. The last row shows rounding to three decimals: 0.0012345 × 800 = 0.9876 becomes
  // 0.988.
  it.each([
    // target, dx, duration, new target
    [10_000, 10, 60_000, 18_000],
    [10_000, -5, 60_000, 6_000],
    [3_000, -10, 60_000, 0],
    [55_000, 10, 60_000, 60_000],
    [1_000, 0.0012345, 60_000, 1_000.988],
  ])('seek from %i by %d px (duration %i) lands on %d', (target, dx, duration, expected) => {
    expect(seekTargetAfterDrag(target, dx, duration)).toBeCloseTo(expected, 6);
  });

  // The share of the width becomes the share of the duration: 50 / 200 × 100,000 = 25,000. A track
  // of zero width yields 0 instead of dividing by it.
  it.each([
    [50, 200, 100_000, 25_000],
    [-30, 200, 100_000, 0],
    [260, 200, 100_000, 100_000],
    [10, 0, 100_000, 0],
  ])('scrub at x %i of %i', (x, width, duration, expected) => {
    expect(scrubTarget(x, width, duration)).toBe(expected);
  });

  // Up is negative dy and raises the level; 100 px cover the whole range, so -10 px adds 0.1.
  it.each([
    [0.5, -10, 0.6],
    [0.5, 20, 0.3],
    [0.2, -100, 1],
    [0.9, 150, 0],
  ])('level %d moved %i px gives %d', (level, dy, expected) => {
    expect(levelAfterDrag(level, dy)).toBeCloseTo(expected, 10);
  });

  it.each([
    [0.66, 'brightness', 'brightnessHigh'],
    [0.65, 'brightness', 'brightnessMedium'],
    [0.34, 'brightness', 'brightnessMedium'],
    [0.33, 'brightness', 'brightnessLow'],
    [0.8, 'volume', 'volumeUp'],
    [0.5, 'volume', 'volumeDown'],
    [0, 'volume', 'volumeMute'],
  ] as const)('level %d of %s shows %s', (level, kind, icon) => {
    expect(levelIcon(kind, level)).toBe(icon);
  });

  it('the middle of the cover belongs to brightness; texts', () => {
    expect(levelKindAt(100, 200)).toBe('brightness');
    expect(levelKindAt(100.5, 200)).toBe('volume');
    expect(levelText(0.5)).toBe('50');
    expect(levelText(0.666)).toBe('67');
    expect([1, 1.2, 1.5, 2, 1.25].map(rateText)).toEqual(['1.0', '1.2', '1.5', '2.0', '1.25']);
    expect(progressOf(500, 0)).toBe(0);
    // Plain division would give about 0.2507, which this exact comparison rejects.
    expect(progressOf(250.9, 1000.7)).toBe(0.25);
  });

  it('turned content reads touches in its own axes', () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    el.getBoundingClientRect = () => new DOMRect(10, 20, 300, 600);
    // The point lies 30 right and 50 down from the rectangle's corner. After one quarter turn the
    // local x is the 50 down, and the local y is 300 - 30 = 270.
    expect(WidgetUtil.globalOffsetToLocal(el, { x: 40, y: 70 }, 1)).toEqual({ x: 50, y: 270 });
    expect(WidgetUtil.findGlobalRect(el, 1).width).toBe(600);
    expect(WidgetUtil.deltaToLocal({ x: 3, y: 7 }, 1)).toEqual({ x: 7, y: -3 });
    el.remove();
    // The faked rectangle would still report 300 by 600, so the zero comes from the element having
    // left the document.
    expect(WidgetUtil.findGlobalRect(el).width).toBe(0);
  });
});
