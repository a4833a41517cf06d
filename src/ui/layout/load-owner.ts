import { clock, deepEqual, onTestReset, type TimerHandle, type Unsubscribe } from '../../platform';
import { FBroadcast } from '../broadcast/f-broadcast';

/** What a load asks, as an array: `['memos', scope]`. Loads with equal keys show one answer. */
export type LoadKey = readonly unknown[];

/**
 * A refresh a load declares: a bus key (any value), a bus key with a test of its value and a delay
 * in ms, or any source that calls `fire` and returns its unsubscribe.
 */
export type Refresh =
  | string
  | { readonly key: string; readonly when?: (value: unknown) => boolean; readonly delay?: number }
  | ((fire: () => void) => Unsubscribe);

/** A load the owner can refresh and hand answers to. */
export interface KeyedLoad {
  /** The owner's refresh: a write changed what the load shows. */
  changed(): void;
  /** An answer to the same key, read by another load. */
  receive(value: unknown): void;
}

interface Flight {
  readonly promise: Promise<unknown>;
  readonly turn: number;
}

const textOf = (key: LoadKey) => JSON.stringify(key);

/**
 * The one owner of the server's answers that pages show: the live loads by key, the requests in
 * flight by key. Nothing is kept once no load shows a key, so a page that opens always asks.
 */
class LoadOwner {
  private readonly live = new Map<string, { key: LoadKey; loads: Set<KeyedLoad> }>();
  private readonly flights = new Map<string, Flight>();
  private turn = 0;
  private turnOpen = false;

  join(key: LoadKey, load: KeyedLoad): Unsubscribe {
    const text = textOf(key);
    let entry = this.live.get(text);
    if (!entry) {
      entry = { key, loads: new Set() };
      this.live.set(text, entry);
    }
    entry.loads.add(load);
    return () => {
      const current = this.live.get(text);
      if (!current) return;
      current.loads.delete(load);
      if (current.loads.size === 0) this.live.delete(text);
    };
  }

  /**
   * The answer to `key`: a request already in flight is shared when `join` says any (a first load)
   * or when it started in this same turn (one broadcast heard by two loads); otherwise a new one.
   */
  fetch<T>(key: LoadKey, loader: () => Promise<T>, join: 'any' | 'turn'): Promise<T> {
    const text = textOf(key);
    const turn = this.currentTurn();
    const flight = this.flights.get(text);
    if (flight && (join === 'any' || flight.turn === turn)) return flight.promise as Promise<T>;
    const promise = loader();
    const own: Flight = { promise, turn };
    this.flights.set(text, own);
    const done = () => {
      if (this.flights.get(text) === own) this.flights.delete(text);
    };
    promise.then(done, done);
    return promise;
  }

  /** Hands an answer to every other live load of the key. */
  deliver(key: LoadKey, value: unknown, from: KeyedLoad): void {
    for (const load of [...(this.live.get(textOf(key))?.loads ?? [])]) {
      if (load !== from) load.receive(value);
    }
  }

  /** Every live load whose key starts with `prefix` loads again. */
  changed(prefix: LoadKey): void {
    for (const { key, loads } of [...this.live.values()]) {
      if (prefix.length > key.length || !prefix.every((part, i) => deepEqual(part, key[i]))) continue;
      this.flights.delete(textOf(key));
      for (const load of [...loads]) load.changed();
    }
  }

  private currentTurn(): number {
    if (!this.turnOpen) {
      this.turnOpen = true;
      this.turn += 1;
      queueMicrotask(() => {
        this.turnOpen = false;
      });
    }
    return this.turn;
  }
}

let owner: LoadOwner | undefined;

/** The one owner, made at its first use. */
export function loadOwner(): LoadOwner {
  if (import.meta.env.MODE === 'test') onTestReset(resetOwner);
  owner ??= new LoadOwner();
  return owner;
}

function resetOwner(): void {
  owner = undefined;
}

/**
 * Said by a write once its answer says it is done: every load shown whose key starts with `prefix`
 * loads again, at once when its page is on top, else when it is back on top.
 */
export function loadsChanged(...prefix: unknown[]): void {
  loadOwner().changed(prefix);
}

/**
 * Listens to the declared refreshes; `fire` runs after each one's delay. A value's test is read from
 * the latest declarations. Returns the unsubscribe, which also drops the delays still running.
 */
export function listenRefreshes(latest: () => readonly Refresh[], fire: () => void): Unsubscribe {
  const stops: Unsubscribe[] = [];
  const timers = new Set<TimerHandle>();
  const later = (delay: number | undefined) => {
    if (delay === undefined) {
      fire();
      return;
    }
    const timer = clock.setTimeout(() => {
      timers.delete(timer);
      fire();
    }, delay);
    timers.add(timer);
  };
  latest().forEach((refresh, i) => {
    if (typeof refresh === 'function') {
      stops.push(refresh(fire));
      return;
    }
    const key = typeof refresh === 'string' ? refresh : refresh.key;
    const context = {};
    FBroadcast.instance().register(
      key,
      (value: unknown) => {
        const now = latest()[i] ?? refresh;
        if (typeof now === 'object' && now.when && !now.when(value)) return;
        later(typeof now === 'object' ? now.delay : undefined);
      },
      { context },
    );
    stops.push(() => FBroadcast.unregister(context));
  });
  return () => {
    for (const stop of stops) stop();
    for (const timer of timers) clock.clearTimeout(timer);
    timers.clear();
  };
}

/** The declared refreshes' identity: the same list of keys and delays is not listened to again. */
export function refreshesText(refreshes: readonly Refresh[] | undefined): string {
  return (refreshes ?? [])
    .map((r, i) =>
      typeof r === 'string' ? r : typeof r === 'function' ? `#${i}` : `${r.key}@${r.delay ?? ''}`,
    )
    .join('|');
}
