export type Unsubscribe = () => void;

/**
 * A callback held inside a holder. Typed as a method, so that a holder of a narrower value still
 * is one of `unknown` (as its public methods already let it be): `Cubit<unknown>` is any cubit.
 */
type Callback<A extends unknown[]> = { call(...args: A): void }['call'];

export interface ListenersOptions {
  /** The same callback added twice is called twice (else a second add changes nothing). */
  duplicates?: boolean;
  /** Takes what a listener throws, and the others are still called; without it the throw ends the call. */
  onError?: (error: unknown) => void;
}

/**
 * An ordered listener list. `notify` calls the listeners present when it starts, in the order they
 * were added, each only if it is still present at its turn: one removed during a notify is not
 * called afterwards, one added during it is first called by the next.
 */
export class Listeners<A extends unknown[] = []> {
  private list: Callback<A>[] | null = [];

  constructor(private readonly options: ListenersOptions = {}) {}

  /** Adds a listener; the function returned removes it. */
  subscribe(listener: Callback<A>): Unsubscribe {
    if (this.list && (this.options.duplicates || !this.has(listener))) this.list.push(listener);
    return () => this.remove(listener);
  }

  /** Removes the first occurrence of the listener. */
  remove(listener: Callback<A>): void {
    const i = this.list?.indexOf(listener) ?? -1;
    if (i >= 0) this.list!.splice(i, 1);
  }

  has(listener: Callback<A>): boolean {
    return !!this.list?.includes(listener);
  }

  get size(): number {
    return this.list?.length ?? 0;
  }

  /** The listeners now, in their order. */
  get all(): readonly Callback<A>[] {
    return [...(this.list ?? [])];
  }

  notify(...args: A): void {
    this.forEach((listener) => listener(...args));
  }

  /** Hands each listener to `call` as `notify` calls them: for arguments read at each one's turn. */
  forEach(call: (listener: Callback<A>) => void): void {
    const list = this.list;
    for (const listener of [...(list ?? [])]) {
      // a closed list calls no further listener
      if (this.list !== list || !this.has(listener)) continue;
      try {
        call(listener);
      } catch (error) {
        if (!this.options.onError) throw error;
        this.options.onError(error);
      }
    }
  }

  /** Drops every listener; later ones are added as usual. */
  clear(): void {
    if (this.list) this.list = [];
  }

  /** Drops every listener for good: later adds and notifies do nothing. */
  close(): void {
    this.list = null;
  }

  get isClosed(): boolean {
    return this.list === null;
  }
}

/** A broadcast stream: a listener list that is sent values with `add`. */
export class Stream<T> extends Listeners<[T]> {
  /** Sends a value to every current listener. */
  add(value: T): void {
    this.notify(value);
  }
}

/** A promise that settles once, from outside. */
export class Completer<T> {
  readonly promise: Promise<T>;
  private settled = false;
  private resolveFn!: Callback<[T | PromiseLike<T>]>;
  private rejectFn!: (reason?: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolveFn = resolve;
      this.rejectFn = reject;
    });
  }

  get isCompleted(): boolean {
    return this.settled;
  }

  complete(value: T | PromiseLike<T>): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveFn(value);
  }

  completeError(error: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.rejectFn(error);
  }
}
