import { safeRun } from '../../core';

/** A frame that does not come by then (a hidden page draws none) lets the work run anyway. */
const FRAME_WAIT_MS = 200;

let queued: (() => void)[] | undefined;

/** Runs `work` once the frame being drawn now is on screen, the works of one frame together. */
export function afterPaint(work: () => void): void {
  if (queued) {
    queued.push(work);
    return;
  }
  const list = [work];
  queued = list;
  safeRun(() => {
    queued = undefined;
    for (const each of list) each();
  }, FRAME_WAIT_MS);
}
