/*
 * Pins down the chart's arithmetic with plain numbers and no rendering. The first group covers the
 * value axis, from the choice of a step to the written ticks; the second covers where points,
 * labels and taps land. Tables of worked cases are backed by a sweep over many spans.
 */
import { describe, expect, it } from 'vitest';
import { labelsThatFit, nearestIndex, niceStep, pointXs, tickText, valueAxis, valueY } from './chart-scale';

describe('the value axis', () => {
  // For the temperatures the span is 37.5 - 36.5 = 1, a fifth of it is 0.2, and the ends move out
  // to multiples of that step: 36.4 and 37.6. The flat 80 is first widened by 4 either way.
  it.each([
    [
      'temperatures',
      [36.6, 37.5, 36.9, 36.5],
      { min: 36.4, max: 37.6, step: 0.2 },
      '36.4 36.6 36.8 37 37.2 37.4 37.6',
    ],
    ['a lab item', [6.85, 6.12, 5.46], { min: 5.4, max: 7, step: 0.2 }, '5.4 5.6 5.8 6 6.2 6.4 6.6 6.8 7'],
    [
      'a narrow range',
      [36.6, 36.75],
      { min: 36.6, max: 36.76, step: 0.02 },
      '36.6 36.62 36.64 36.66 36.68 36.7 36.72 36.74 36.76',
    ],
    ['two temperatures', [36.8, 36.6], { min: 36.6, max: 36.8, step: 0.05 }, '36.6 36.65 36.7 36.75 36.8'],
    ['heart rates', [72, 118, 64], { min: 60, max: 120, step: 10 }, '60 70 80 90 100 110 120'],
    ['a flat series', [80, 80], { min: 76, max: 84, step: 2 }, '76 78 80 82 84'],
    ['one small value', [0.5], { min: -1, max: 2, step: 0.5 }, '-1 -0.5 0 0.5 1 1.5 2'],
  ])('puts round ticks around %s', (_name, values, range, ticks) => {
    const axis = valueAxis(values);
    expect(axis.step).toBe(range.step);
    expect(axis.ticks.map((t) => tickText(t, axis.step)).join(' ')).toBe(ticks);
    expect(axis.ticks[0]).toBeLessThanOrEqual(Math.min(...values));
    expect(axis.ticks.at(-1)).toBeGreaterThanOrEqual(Math.max(...values));
  });

  // The borders are the square roots of 2, 10 and 50: 0.33 is past 3.16 tenths and goes up to 0.5,
  // while 7 stays below 7.07 and goes down to 5. Zero takes the fallback of 1.
  it.each([
    [0.278, 0.2],
    [0.03, 0.02],
    [0.2, 0.2],
    [0.33, 0.5],
    [1.4, 1],
    [1.5, 2],
    [7, 5],
    [7.2, 10],
    [12, 10],
    [3000, 2000],
    [0.0061, 0.005],
    [0, 1],
  ])('rounds a step of %d to %d', (raw, nice) => expect(niceStep(raw)).toBeCloseTo(nice, 10));

  it('steps by 1, 2 or 5 times a power of ten over any span', () => {
    // Growing by 13 percent a turn lands on many different leading digits in every decade.
    for (let span = 0.01; span < 2000; span *= 1.13) {
      const { step, ticks } = valueAxis([36.6, 36.6 + span]);
      // The small addend and the rounding to six digits absorb binary noise in the logarithm and
      // the division.
      const mantissa = Number((step / 10 ** Math.floor(Math.log10(step) + 1e-9)).toPrecision(6));
      expect([1, 2, 5], `span ${span}`).toContain(mantissa);
      expect(ticks.length, `span ${span}`).toBeGreaterThanOrEqual(3);
    }
  });
});

describe('places on the chart', () => {
  it('spreads points from end to end and centres a single one', () => {
    expect(pointXs(3, 10, 110)).toEqual([10, 60, 110]);
    expect(pointXs(1, 10, 110)).toEqual([60]);
  });

  it('puts the axis minimum at the bottom and its maximum at the top', () => {
    const axis = valueAxis([36.5, 37.5]);
    // SVG's y grows downwards, so the minimum gets the larger number.
    expect(valueY(axis.min, axis, 20, 220)).toBe(220);
    expect(valueY(axis.max, axis, 20, 220)).toBe(20);
  });

  it('shows only the time labels that have room, and reads the point nearest a tap', () => {
    const xs = pointXs(10, 0, 300);
    // The points are 33.3 apart and a label needs 60 plus the default gap of 4, so every second
    // one fits at 66.7.
    expect(labelsThatFit(xs, 60)).toEqual([0, 2, 4, 6, 8]);
    // 160 lies between 133.3 and 166.7 and is closer to the latter, index 5.
    expect(nearestIndex(xs, 160)).toBe(5);
    expect(nearestIndex(xs, -20)).toBe(0);
  });
});
