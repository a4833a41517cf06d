import { clock } from './clock';
import { onTestReset } from './test-resets';

/** How long queued work waits for an idle moment at most. */
export const IDLE_WAIT_MS = 2000;

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

interface Queued {
  work: () => void;
  /** Runs once this time (the app's clock) has come, idle or not. */
  due: number;
}

const queue: Queued[] = [];
let pending: (() => void) | undefined;

function schedule(): void {
  if (pending || queue.length === 0) return;
  // a time-out of 0 would mean none
  const wait = Math.max(1, queue[0].due - clock.now());
  const host = globalThis as IdleWindow;
  if (typeof host.requestIdleCallback === 'function') {
    const handle = host.requestIdleCallback(runNext, { timeout: wait });
    pending = () => host.cancelIdleCallback?.(handle);
  } else {
    // no idle moments to wait for: the next turn
    const timer = clock.setTimeout(runNext, 0);
    pending = () => clock.clearTimeout(timer);
  }
}

/** One piece of work per idle moment, so that queued work does not add up to one long task. */
function runNext(): void {
  pending = undefined;
  const next = queue.shift();
  try {
    next?.work();
  } finally {
    schedule();
  }
}

/**
 * Runs `work` when the main thread is idle, after the work queued before it, or `timeout` ms from
 * now at the latest (then with the work queued before it). Returns its cancel.
 */
export function whenIdle(work: () => void, timeout = IDLE_WAIT_MS): () => void {
  if (import.meta.env.MODE === 'test') onTestReset(resetIdleQueue);
  const queued: Queued = { work, due: clock.now() + timeout };
  const firstDue = queue[0]?.due;
  // a shorter wait does not pass the work queued before it: that runs first, as early
  for (const q of queue) q.due = Math.min(q.due, queued.due);
  queue.push(queued);
  if (pending && firstDue !== undefined && queue[0].due < firstDue) {
    pending();
    pending = undefined;
  }
  schedule();
  return () => {
    const at = queue.indexOf(queued);
    if (at >= 0) queue.splice(at, 1);
  };
}

function resetIdleQueue(): void {
  pending?.();
  pending = undefined;
  queue.length = 0;
}
