import { useSyncExternalStore } from 'react';
import { Listeners, type Unsubscribe } from '../../platform';

/** A value that tells its listeners when it changes. */
export interface ValueListenable<T> {
  readonly value: T;
  subscribe(listener: () => void): Unsubscribe;
}

/** Holder of one observable value; setting an equal value tells nobody. */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private readonly listeners = new Listeners();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.notify();
  }

  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }
}

/** Reads a listenable value and re-renders when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  return useSyncExternalStore(
    (cb) => listenable.subscribe(cb),
    () => listenable.value,
  );
}
