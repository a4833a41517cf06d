import { clock } from '../../platform';

/** Runs `callback` once, right after the next frame has been drawn. */
export function safeRun(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    // the frame callback runs before painting; the timer after it runs once the frame is drawn
    requestAnimationFrame(() => clock.setTimeout(callback, 0));
  } else {
    clock.setTimeout(callback, 0);
  }
}
