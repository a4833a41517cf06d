/*
 * Checks value equality through `deepEqual` first, because the state holders rely on it to decide
 * whether a state counts as a change. The `Cubit` tests then emit equal and changed `Counter`
 * states and compare what subscribers heard with the state that was kept. The `Bloc` tests add
 * event objects to a `LoadBloc`, whose handlers emit through the same path, and cover order,
 * closing and failures. Each test builds its own holder, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './bloc';
import { Equatable, deepEqual } from './equality';

class Counter extends Equatable {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {
    super();
  }

  /**
   * `tags` is itself a list, so two counters are equal only if the comparison goes into it: ['a']
   * and ['b'] differ although both are arrays of length one.
   */
  get props() {
    return [this.count, this.tags];
  }

  copyWith(p: { count?: number; tags?: readonly string[] }): Counter {
    // `??` falls back only for a missing field, so a count of 0 or an empty `tags` list does
    // replace the old value.
    return new Counter(p.count ?? this.count, p.tags ?? this.tags);
  }
}

class Other extends Equatable {
  constructor(readonly count: number) {
    super();
  }

  get props() {
    return [this.count];
  }
}

describe('Equatable and deepEqual', () => {
  it.each([
    ['equal records', new Counter(1, ['a']), new Counter(1, ['a']), true],
    ['different field', new Counter(1), new Counter(2), false],
    ['different nested list', new Counter(1, ['a']), new Counter(1, ['b']), false],
    ['same props, other class', new Counter(1), new Other(1), false],
    ['record against plain object', new Counter(1), { count: 1, tags: [] }, false],
    ['plain objects', { a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    ['extra key', { a: 1 }, { a: 1, b: undefined }, false],
    ['dates', new Date(5), new Date(5), true],
    ['maps', new Map([['k', [1]]]), new Map([['k', [1]]]), true],
    ['maps differing in a value', new Map([['k', 1]]), new Map([['k', 2]]), false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['array and object', [1], { 0: 1 }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Run both ways round because a comparison that walks one side's keys could miss a difference:
    // starting from { a: 1 }, the extra `b` is never visited.
    expect(deepEqual(b, a)).toBe(equal);
  });
});

class CounterCubit extends Cubit<Counter> {
  constructor() {
    super(new Counter(0));
  }

  increment() {
    // Builds a new `Counter` rather than changing the current one; `emit` compares old with new
    // and would skip an object altered in place.
    this.emit(this.state.copyWith({ count: this.state.count + 1 }));
  }
}

describe('Cubit', () => {
  it('emits changed states to subscribers and skips value-equal ones', () => {
    const cubit = new CounterCubit();
    const heard: number[] = [];
    cubit.subscribe((s) => heard.push(s.count));
    cubit.increment();
    const afterOne = cubit.state;
    // The state already has count 1 and no tags, so this new object is equal by value and nobody
    // hears it. The copy on the next line, with a fresh empty list, is skipped too.
    cubit.emit(new Counter(1));
    cubit.emit(afterOne.copyWith({ tags: [] }));
    cubit.increment();
    expect(heard).toEqual([1, 2]);
    expect(cubit.state.count).toBe(2);
  });

  it('keeps the old state object when an equal one is emitted', () => {
    const cubit = new CounterCubit();
    const before = cubit.state;
    cubit.emit(new Counter(0));
    // `toBe` tests identity: `emit` returns before it assigns, so the first object stays in place.
    expect(cubit.state).toBe(before);
  });

  it('ignores emits after close and drops its listeners', async () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    await cubit.close();
    cubit.increment();
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('unsubscribing stops only that listener', () => {
    const cubit = new CounterCubit();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = cubit.subscribe(a);
    // `stream` exposes the same stream that `subscribe` listens on, so one emit would reach both
    // listeners if the first were still subscribed.
    cubit.stream.subscribe(b);
    stopA();
    cubit.increment();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });
});

class Load {
  constructor(readonly id: string) {}
}
/**
 * Has the same shape as any object for the type checker; at run time `instanceof` tells it from
 * `Load`, so events must be created with `new`.
 */
class Reset {}
type Ev = Load | Reset;
type LoadState = { status: 'idle' | 'loading' | 'done' | 'failed'; id?: string };

class LoadBloc extends Bloc<Ev, LoadState> {
  readonly errors: unknown[] = [];

  constructor(fetch: (id: string) => Promise<string>) {
    super({ status: 'idle' });
    this.on(Load, async (event, emit) => {
      // Emitted before the first `await`, so the state is already 'loading' when `add` returns its
      // promise.
      emit({ status: 'loading' });
      try {
        emit({ status: 'done', id: await fetch(event.id) });
      } catch {
        // A failed fetch ends here as a state and does not reach `onError`.
        emit({ status: 'failed' });
      }
    });
    this.on(Reset, (_event, emit) => emit({ status: 'idle' }));
  }

  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('runs the handler registered for the event class and emits its states in order', async () => {
    const bloc = new LoadBloc(async (id) => `patient-${id}`);
    const heard: LoadState[] = [];
    bloc.subscribe((s) => heard.push(s));
    // The promise from `add` settles once the handler has finished, so awaiting it keeps 'done'
    // ahead of the 'idle' from the next event.
    await bloc.add(new Load('7'));
    await bloc.add(new Reset());
    expect(heard).toEqual([{ status: 'loading' }, { status: 'done', id: 'patient-7' }, { status: 'idle' }]);
  });

  it('drops states emitted by a handler that finishes after close', async () => {
    let release!: (v: string) => void;
    // `add` calls this function synchronously, so `release` is set before the test uses it.
    const bloc = new LoadBloc(() => new Promise((r) => (release = r)));
    const pending = bloc.add(new Load('1'));
    expect(bloc.state.status).toBe('loading');
    await bloc.close();
    // Lets the handler go on after closing; its 'done' goes through `emit`, which returns early on
    // a closed holder, and the status stays 'loading'.
    release('late');
    await pending;
    expect(bloc.state.status).toBe('loading');
  });

  it('passes a failing handler to onError instead of rejecting', async () => {
    class Boom {}
    class Failing extends LoadBloc {
      constructor() {
        super(async () => '');
        this.on(Boom, () => {
          // Thrown synchronously inside the promise that `add` creates, which turns it into a
          // rejection for `onError`; the caller's promise still resolves.
          throw new Error('boom');
        });
      }
    }
    const bloc = new Failing();
    await expect(bloc.add(new Boom())).resolves.toBeUndefined();
    expect(bloc.errors).toEqual([new Error('boom')]);
  });

  it('throws for an event with no handler and ignores events after close', async () => {
    class Unknown {}
    const bloc = new LoadBloc(async () => '');
    // The lookup fails before `add` creates a promise, so the error is thrown directly and needs
    // the wrapping function.
    expect(() => bloc.add(new Unknown() as Ev)).toThrow(/No handler for Unknown/);
    await bloc.close();
    await bloc.add(new Reset());
    expect(bloc.state.status).toBe('idle');
  });
});
