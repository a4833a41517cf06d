import { useEffect, useRef } from 'react';
import { closeInstance } from './bloc-react';

interface HolderSlot<H> {
  readonly instance: H;
  readonly deps: readonly unknown[];
  /** Mounted effects holding the instance. */
  holders: number;
  closed: boolean;
}

function sameDeps(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * A state holder (or any object with `close` or `dispose`) owned by the calling component: made
 * on the first render, and again when one of `deps` changes; closed once no mounted component
 * holds it. A remount in the same commit (strict mode's simulated unmount) keeps it open.
 * `create` only makes the object: start work in an effect.
 */
export function useHolder<H extends object>(create: () => H, deps: readonly unknown[] = []): H {
  const slot = useRef<HolderSlot<H> | null>(null);
  if (slot.current === null || !sameDeps(slot.current.deps, deps)) {
    slot.current = { instance: create(), deps, holders: 0, closed: false };
  }
  const current = slot.current;
  useEffect(() => {
    current.holders += 1;
    return () => {
      current.holders -= 1;
      queueMicrotask(() => {
        if (current.holders > 0 || current.closed) return;
        current.closed = true;
        closeInstance(current.instance);
      });
    };
  }, [current]);
  return current.instance;
}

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
