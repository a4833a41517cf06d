import { useEffect, useRef } from 'react';

/**
 * Runs `start` once after the first render, also when StrictMode runs the effects a second time,
 * so a page's first requests are sent once.
 */
export function useStart(start: () => void): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start();
    // only the first render's start runs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** A flag that is true while the component is mounted. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
