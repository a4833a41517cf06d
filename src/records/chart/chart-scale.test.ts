import { describe, expect, it } from 'vitest';
import { labelsThatFit, nearestIndex, niceStep, pointXs, tickText, valueAxis, valueY } from './chart-scale';

describe('the value axis', () => {
  it.each([
    [
      'temperatures',
      [36.6, 37.5, 36.9, 36.5],
      { min: 36.4, max: 37.6, step: 0.2 },
      '36.4 36.6 36.8 37 37.2 37.4 37.6',
    ],
    ['a lab item', [6.85, 6.12, 5.46], { min: 5.4, max: 6.9, step: 0.3 }, '5.4 5.7 6 6.3 6.6 6.9'],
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

  it.each([
    [0.278, 0.3],
    [0.2, 0.2],
    [12, 10],
    [0.0061, 0.005],
    [0, 1],
  ])('rounds a step of %d to %d', (raw, nice) => expect(niceStep(raw)).toBeCloseTo(nice, 10));
});

describe('places on the chart', () => {
  it('spreads points from end to end and centres a single one', () => {
    expect(pointXs(3, 10, 110)).toEqual([10, 60, 110]);
    expect(pointXs(1, 10, 110)).toEqual([60]);
  });

  it('puts the axis minimum at the bottom and its maximum at the top', () => {
    const axis = valueAxis([36.5, 37.5]);
    expect(valueY(axis.min, axis, 20, 220)).toBe(220);
    expect(valueY(axis.max, axis, 20, 220)).toBe(20);
  });

  it('shows only the time labels that have room, and reads the point nearest a tap', () => {
    const xs = pointXs(10, 0, 300);
    expect(labelsThatFit(xs, 60)).toEqual([0, 2, 4, 6, 8]);
    expect(nearestIndex(xs, 160)).toBe(5);
    expect(nearestIndex(xs, -20)).toBe(0);
  });
});
