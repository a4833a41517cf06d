/** Seek movement per logical pixel of a horizontal drag. */
export const SEEK_MS_PER_PIXEL = 800;
/** Level change per logical pixel of a vertical drag (up raises). */
export const LEVEL_PER_PIXEL = 0.01;

export type LevelKind = 'brightness' | 'volume';
export type LevelIconName =
  'brightnessHigh' | 'brightnessMedium' | 'brightnessLow' | 'volumeUp' | 'volumeDown' | 'volumeMute';

const clamp01 = (v: number) => Math.max(0, Math.min(1, v));
const toMicros = (ms: number) => Math.round(ms * 1000) / 1000;

/** Seek target after a horizontal move of `dx` pixels, within 0 … duration. */
export function seekTargetAfterDrag(targetMs: number, dx: number, durationMs: number): number {
  const next = toMicros(targetMs + SEEK_MS_PER_PIXEL * dx);
  return Math.max(0, Math.min(durationMs, next));
}

/** Seek target for a point `x` on a track `width` wide. */
export function scrubTarget(x: number, width: number, durationMs: number): number {
  const fraction = width > 0 ? clamp01(x / width) : 0;
  return toMicros(durationMs * fraction);
}

/** How far one arrow key moves the scrubber. */
export const KEY_SEEK_STEP_MS = 5000;

/**
 * Seek target for a key on the scrubber, within 0 … duration: the arrows step back (Left, Down)
 * or on (Right, Up), Home and End go to the ends; undefined for any other key.
 */
export function keySeekTarget(key: string, fromMs: number, durationMs: number): number | undefined {
  let to: number;
  if (key === 'ArrowRight' || key === 'ArrowUp') to = fromMs + KEY_SEEK_STEP_MS;
  else if (key === 'ArrowLeft' || key === 'ArrowDown') to = fromMs - KEY_SEEK_STEP_MS;
  else if (key === 'Home') to = 0;
  else if (key === 'End') to = durationMs;
  else return undefined;
  return Math.max(0, Math.min(durationMs, toMicros(to)));
}

/** Level after a vertical move of `dy` pixels (downwards positive). */
export function levelAfterDrag(level: number, dy: number): number {
  return clamp01(level - dy * LEVEL_PER_PIXEL);
}

/** Which level a vertical drag starting at `x` of a cover `width` wide adjusts. */
export function levelKindAt(x: number, width: number): LevelKind {
  return width > 0 && x / width > 0.5 ? 'volume' : 'brightness';
}

export function levelIcon(kind: LevelKind, level: number): LevelIconName {
  const band = level >= 0.66 ? 0 : level > 0.33 ? 1 : 2;
  if (kind === 'brightness') return (['brightnessHigh', 'brightnessMedium', 'brightnessLow'] as const)[band];
  return (['volumeUp', 'volumeDown', 'volumeMute'] as const)[band];
}

/** The level as a whole percentage, without the sign. */
export function levelText(level: number): string {
  return String(Math.round(level * 100));
}

/** Shortest decimal text with at least one decimal place: 1.0, 1.25. */
export function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** Played or buffered share of the duration, 0 for a zero duration. */
export function progressOf(ms: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  return d > 0 ? Math.trunc(ms) / d : 0;
}
