import { useSyncExternalStore } from 'react';
import type { Unsubscribe } from '../../platform';

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): Unsubscribe;
}

/** Holder of one observable value; setting an equal value tells nobody. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** Reads a listenable value and re-renders when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (cb) => listenable.subscribe(cb),
    () => listenable.value,
  );
}
