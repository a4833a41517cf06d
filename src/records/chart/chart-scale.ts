// The arithmetic of the trend chart: the value axis and its ticks, where each point sits, and
// which time labels have room.

export interface ValueAxis {
  min: number;
  max: number;
  /** From `min` to `max`, `step` apart. */
  ticks: number[];
  step: number;
}

/** Ticks on the value axis, about this many intervals. */
const INTERVALS = 5;

/** A round step near `raw`: 1, 2 or 5 times a power of ten, whichever is nearest on a log scale. */
export function niceStep(raw: number): number {
  if (!(raw > 0) || !Number.isFinite(raw)) return 1;
  const exponent = Math.floor(Math.log10(raw));
  const power = 10 ** exponent;
  const f = raw / power;
  const nice = f < Math.SQRT2 ? 1 : f < Math.sqrt(10) ? 2 : f < Math.sqrt(50) ? 5 : 10;
  // 2 × 0.1 is not quite 0.2 in binary
  return Number((nice * power).toPrecision(12));
}

/** Decimals that a step needs to be written exactly (0.2 needs 1, 0.05 needs 2). */
export function stepDecimals(step: number): number {
  return Math.max(0, -Math.floor(Math.log10(step) + 1e-9));
}

/** A value as the axis writes it: the step's decimals, trailing zeros dropped (37.0 is "37"). */
export function tickText(value: number, step: number): string {
  return String(Number(value.toFixed(stepDecimals(step))));
}

/**
 * The value axis of a series: round ticks around its values (not from zero). A flat series gets a
 * range around its value, a twentieth of it or at least 1 either way.
 */
export function valueAxis(values: readonly number[]): ValueAxis {
  if (values.length === 0) return { min: 0, max: 1, ticks: [0, 0.2, 0.4, 0.6, 0.8, 1], step: 0.2 };
  let low = Math.min(...values);
  let high = Math.max(...values);
  if (low === high) {
    const around = Math.max(Math.abs(low) * 0.05, 1);
    low = Math.floor(low - around);
    high = Math.ceil(high + around);
  }
  const step = niceStep((high - low) / INTERVALS);
  const decimals = stepDecimals(step);
  const round = (v: number) => Number(v.toFixed(decimals));
  const min = round(Math.floor(low / step + 1e-9) * step);
  const max = round(Math.ceil(high / step - 1e-9) * step);
  const ticks: number[] = [];
  for (let i = 0; ; i += 1) {
    const tick = round(min + i * step);
    if (tick > max + step / 2) break;
    ticks.push(tick);
  }
  return { min, max, ticks, step };
}

/** The x of each of `count` points spread over [left, right], the first and last on the ends. */
export function pointXs(count: number, left: number, right: number): number[] {
  if (count === 1) return [(left + right) / 2];
  return Array.from({ length: count }, (_, i) => left + ((right - left) * i) / (count - 1));
}

/** The y of a value on the axis between `top` (max) and `bottom` (min). */
export function valueY(value: number, axis: ValueAxis, top: number, bottom: number): number {
  const span = axis.max - axis.min || 1;
  return bottom - ((value - axis.min) / span) * (bottom - top);
}

/** The indexes of the labels that fit: each at least `width` plus `gap` from the last one shown. */
export function labelsThatFit(xs: readonly number[], width: number, gap = 4): number[] {
  const shown: number[] = [];
  let last = -Infinity;
  xs.forEach((x, i) => {
    if (x - last >= width + gap) {
      shown.push(i);
      last = x;
    }
  });
  return shown;
}

/** The index of the point nearest to `x`. */
export function nearestIndex(xs: readonly number[], x: number): number {
  let best = 0;
  xs.forEach((px, i) => {
    if (Math.abs(px - x) < Math.abs(xs[best] - x)) best = i;
  });
  return best;
}
