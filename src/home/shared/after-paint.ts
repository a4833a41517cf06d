/** A frame that does not come by then (a hidden page draws none) lets the work run anyway. */
const FRAME_WAIT_MS = 200;

let queued: (() => void)[] | undefined;

function runQueued(): void {
  const list = queued ?? [];
  queued = undefined;
  for (const work of list) work();
}

/**
 * Runs `work` once the frame being drawn now is on screen (the works of one frame together), or a
 * while later when no frame comes; at once where there are no frames.
 */
export function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return;
  }
  if (queued) {
    queued.push(work);
    return;
  }
  const list = [work];
  queued = list;
  const run = () => {
    clearTimeout(wait);
    if (queued === list) runQueued();
  };
  // a frame callback runs before its frame is drawn; a task it posts runs after
  requestAnimationFrame(() => setTimeout(run, 0));
  const wait = setTimeout(run, FRAME_WAIT_MS);
}
