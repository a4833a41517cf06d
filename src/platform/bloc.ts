import { deepEqual } from './equality';
import { Stream, type Unsubscribe } from './stream';

/** A single-value state holder. A state equal to the current one is not emitted. */
export class Cubit<S> {
  private current: S;
  private readonly changes = new Stream<S>();
  private closedFlag = false;

  constructor(initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get stream(): Stream<S> {
    return this.changes;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  /** Listens to later states (not the current one). */
  subscribe(listener: (state: S) => void): Unsubscribe {
    return this.changes.subscribe(listener);
  }

  emit(state: S): void {
    if (this.closedFlag) return;
    if (deepEqual(state, this.current)) return;
    const previous = this.current;
    this.current = state;
    this.onChange(previous, state);
    this.changes.add(state);
  }

  /** Called for every emitted change, before listeners hear it. */
  protected onChange(_previous: S, _next: S): void {}

  async close(): Promise<void> {
    this.closedFlag = true;
    this.changes.close();
  }
}

export type Emitter<S> = (state: S) => void;
type EventClass<E> = abstract new (...args: never[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/** An event-driven state holder: events added with `add` run the handler registered with `on`. */
export class Bloc<E, S> extends Cubit<S> {
  private readonly handlers: Array<{ test: (e: E) => boolean; handler: Handler<E, S> }> = [];

  protected on<T extends E>(type: EventClass<T> | ((event: E) => event is T), handler: Handler<T, S>): void {
    const test =
      typeof type === 'function' && type.prototype !== undefined
        ? (e: E) => e instanceof (type as EventClass<T>)
        : (type as (event: E) => boolean);
    // `test` lets only a T reach the handler
    this.handlers.push({ test, handler: handler as Handler<E, S> });
  }

  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const found = this.handlers.find((h) => h.test(event));
    if (!found)
      throw new Error(
        `No handler for ${String((event as { constructor?: { name?: string } } | null)?.constructor?.name ?? event)}`,
      );
    const emit: Emitter<S> = (s) => this.emit(s);
    // a handler that throws at once goes to onError like one that rejects
    return new Promise<void>((resolve) => resolve(found.handler(event, emit))).catch((error) =>
      this.onError(error),
    );
  }

  protected onError(error: unknown): void {
    console.error(error);
  }
}
