// Fixtures of the sign-in area that other areas' tests share.

/** Heights of the review status card by the length of the refusal reason (undefined: it scrolls). */
export const REASON_HEIGHTS: ReadonlyArray<readonly [number, number | undefined]> = [
  [0, 116],
  [79, 116],
  [80, 140],
  [99, 140],
  [100, 160],
  [119, 160],
  [120, 180],
  [150, 180],
  [151, undefined],
];
