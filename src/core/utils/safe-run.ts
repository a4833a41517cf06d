import { useEffect, useState } from 'react';
import { clock, type TimerHandle } from '../../platform';

/**
 * Runs `callback` once, right after the next frame has been drawn; with `atMostMs`, that long
 * after now at the latest, for a page that draws no frame (a hidden one).
 */
export function safeRun(callback: () => void, atMostMs?: number): void {
  let done = false;
  let wait: TimerHandle | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clock.clearTimeout(wait);
    callback();
  };
  if (typeof requestAnimationFrame === 'function') {
    // the frame callback runs before painting; the timer after it runs once the frame is drawn
    requestAnimationFrame(() => clock.setTimeout(run, 0));
    if (atMostMs !== undefined) wait = clock.setTimeout(run, atMostMs);
  } else {
    clock.setTimeout(run, 0);
  }
}

/** False until the frame drawn after `ready` first holds is on screen; true from then on. */
export function useDrawnAfter(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready || drawn) return;
    let live = true;
    safeRun(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [ready, drawn]);
  return drawn;
}
