import { clock } from './clock';
import { onTestReset } from './test-resets';

/** How long queued work waits for an idle moment at most, once it is the next in line. */
export const IDLE_WAIT_MS = 2000;

type IdleHost = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => unknown;
};

const queue: Array<() => void> = [];
let waiting = false;

/** One piece of work per idle moment, so that queued work does not add up to one long task. */
function schedule(): void {
  if (waiting || queue.length === 0) return;
  waiting = true;
  const run = () => {
    waiting = false;
    const next = queue.shift();
    try {
      next?.();
    } finally {
      schedule();
    }
  };
  const idle = (globalThis as IdleHost).requestIdleCallback;
  // with no idle moments to wait for, the next turn
  if (idle) idle(run, { timeout: IDLE_WAIT_MS });
  else clock.setTimeout(run, 0);
}

/**
 * Runs `work` in an idle moment of the main thread, after the work queued before it (each piece
 * waits `IDLE_WAIT_MS` at most once it is the next). Work that may be moot by then checks itself.
 */
export function whenIdle(work: () => void): void {
  if (import.meta.env.MODE === 'test')
    onTestReset(() => {
      queue.length = 0;
      waiting = false;
    });
  queue.push(work);
  schedule();
}
