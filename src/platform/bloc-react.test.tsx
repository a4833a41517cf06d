/*
 * Checks how state holders are provided, found, subscribed to and closed in a React tree. The
 * tests render small trees around two unrelated cubit classes, so a lookup can hit one and miss
 * the other, and then read the rendered text, mock call counts and `isClosed`. Providers put off
 * closing to a microtask, so a test must await `settle` after an unmount or dependency change
 * before it looks at `isClosed`. State changes go through `act`, which applies the resulting
 * renders before the assertions run.
 */
import { StrictMode, Suspense, useLayoutEffect } from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from './bloc';
import {
  BlocBuilder,
  BlocListener,
  BlocProvider,
  LookupProvider,
  MultiBlocProvider,
  useBloc,
  useBlocState,
} from './bloc-react';
import { useHolder } from './use-holder';

type Badge = { total: number; byKind: Record<string, number> };

/**
 * The starting total has no matching entry in `byKind`. The first `set` recomputes it from the
 * entries alone, so a cubit started at 5 has total 1 after `set('a', 1)`.
 */
class BadgeCubit extends Cubit<Badge> {
  constructor(total = 0) {
    super({ total, byKind: {} });
  }

  /**
   * Copies `byKind` instead of changing it, so the earlier state stays intact for comparisons
   * between previous and current.
   */
  set(kind: string, n: number) {
    const byKind = { ...this.state.byKind, [kind]: n };
    this.emit({ total: Object.values(byKind).reduce((a, b) => a + b, 0), byKind });
  }
}

class LoginCubit extends Cubit<boolean> {
  constructor() {
    super(false);
  }
}

afterEach(cleanup);

/** Flushes the deferred close of unmounted providers. */
const settle = () => act(async () => undefined);

describe('BlocProvider and useBloc', () => {
  // The lazy provider stays uncreated while nothing reads it. The third render reads it again and
  // must get the same instance, hence one call in all.
  it('creates at once by default, or on first read when lazy', () => {
    const eager = vi.fn(() => new BadgeCubit());
    const lazy = vi.fn(() => new LoginCubit());
    function Reader() {
      return <span>{String(useBloc(LoginCubit).state)}</span>;
    }
    function App({ read }: { read: boolean }) {
      return (
        <BlocProvider create={eager}>
          <BlocProvider create={lazy} lazy type={LoginCubit}>
            {read ? <Reader /> : <span>nobody reads</span>}
          </BlocProvider>
        </BlocProvider>
      );
    }
    const { rerender } = render(<App read={false} />);
    expect(eager).toHaveBeenCalledTimes(1);
    expect(lazy).not.toHaveBeenCalled();

    rerender(<App read />);
    expect(screen.getByText('false')).toBeInTheDocument();
    rerender(<App read />);
    expect(lazy).toHaveBeenCalledTimes(1);
    expect(eager).toHaveBeenCalledTimes(1);
  });

  // The lazy provider has no instance to test, so its declared `type` decides. `LoginCubit` is
  // neither `BadgeCubit` nor a subclass of it, so the search moves on to the outer provider.
  it('lets a lookup of another class pass a lazy provider without creating it', () => {
    const lazy = vi.fn(() => new LoginCubit());
    function Reader() {
      return <span>{useBloc(BadgeCubit).state.total}</span>;
    }
    render(
      <BlocProvider value={new BadgeCubit(3)}>
        <BlocProvider create={lazy} lazy type={LoginCubit}>
          <Reader />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('3')).toBeInTheDocument();
    expect(lazy).not.toHaveBeenCalled();
  });

  // The search starts at the innermost provider and stops at the first match, so 2 hides 1. The
  // `LoginCubit` between them is passed over.
  it('finds the nearest instance of the class', () => {
    function Reader() {
      return <span>{useBloc(BadgeCubit).state.total}</span>;
    }
    render(
      <BlocProvider value={new BadgeCubit(1)}>
        <BlocProvider value={new LoginCubit()}>
          <BlocProvider value={new BadgeCubit(2)}>
            <Reader />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('2')).toBeInTheDocument();
  });

  it('throws a clear error when nothing of the class is provided', () => {
    // React logs errors thrown while rendering; silencing the console keeps this expected one out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      useBloc(BadgeCubit);
      return null;
    }
    expect(() =>
      render(
        <BlocProvider value={new LoginCubit()}>
          <Reader />
        </BlocProvider>,
      ),
    ).toThrow('no BadgeCubit is provided above this component');
  });

  // Covers three kinds of ownership: a created instance is closed, a given one is left open, and a
  // lazy one that was never read is not created just to be closed.
  it('closes what it created on unmount, never a given value', async () => {
    const created = new BadgeCubit();
    const given = new LoginCubit();
    const lazyNeverRead = vi.fn(() => new LoginCubit());
    const { unmount } = render(
      <BlocProvider value={given}>
        <BlocProvider create={() => created}>
          <BlocProvider create={lazyNeverRead} lazy type={LoginCubit}>
            <span />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    // Lets any pending close run first, so the check that follows shows the instance stays open
    // while mounted.
    await settle();
    expect(created.isClosed).toBe(false);
    unmount();
    await settle();
    expect(created.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
    expect(lazyNeverRead).not.toHaveBeenCalled();
  });

  // Strict mode runs the effect's cleanup and then the effect again. The cleanup only queues the
  // close, and by the time that runs the provider is marked mounted again, so the instance
  // survives.
  it('keeps its instance open through strict mode’s remount', async () => {
    const create = vi.fn(() => new BadgeCubit());
    function Reader() {
      const badge = useBloc(BadgeCubit);
      return <span>{badge.isClosed ? 'closed' : 'open'}</span>;
    }
    render(
      <StrictMode>
        <BlocProvider create={create}>
          <Reader />
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    // Strict mode renders twice, so `create` may run more than once; the last result is taken as
    // the instance in use.
    const kept = create.mock.results.at(-1)!.value as BadgeCubit;
    expect(kept.isClosed).toBe(false);
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  // The listed providers have no children of their own; each is cloned with the next one inside
  // it, and the innermost gets the reader.
  it('MultiBlocProvider provides each instance to the children', () => {
    function Reader() {
      return (
        <span>
          {useBlocState(BadgeCubit).total} {String(useBlocState(LoginCubit))}
        </span>
      );
    }
    render(
      <MultiBlocProvider
        providers={[
          <BlocProvider create={() => new BadgeCubit(5)} />,
          <BlocProvider value={new LoginCubit()} />,
        ]}
      >
        <Reader />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('5 false')).toBeInTheDocument();
  });
});

describe('LookupProvider', () => {
  /** Holders that arrive when the test says so. */
  function arriving() {
    // Undefined means the holders are still on their way, and `lookup` then answers with the
    // promise. Once set, it answers with a match or undefined.
    let holders: object[] | undefined;
    // Assigned inside the promise's executor, which runs synchronously, so it is set before
    // `arrive` can be called.
    let arrive!: () => void;
    const arrival = new Promise<void>((r) => (arrive = r));
    const lookup = (type: abstract new (...args: never[]) => unknown) =>
      holders ? holders.find((h) => h instanceof type) : arrival;
    return {
      lookup,
      arrive: (...list: object[]) => {
        // Set before the promise resolves, so the render retried afterwards finds the holders
        // instead of suspending again.
        holders = list;
        arrive();
      },
    };
  }

  function Badges() {
    return <span>badges {useBloc(BadgeCubit).state.total}</span>;
  }

  // The lookup throws its promise, which makes the nearest `Suspense` show its fallback; React
  // renders the reader again when the promise resolves.
  it('suspends a reader until its holders arrive, then finds them', async () => {
    const late = arriving();
    render(
      <LookupProvider lookup={late.lookup}>
        <Suspense fallback={<span>waiting</span>}>
          <Badges />
        </Suspense>
      </LookupProvider>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    // The async form of `act` also waits for the resolved promise and the retried render.
    await act(async () => late.arrive(new LoginCubit(), new BadgeCubit(4)));
    expect(screen.getByText('badges 4')).toBeInTheDocument();
  });

  // These holders never arrive. The lookup sees that a provider above serves the class and returns
  // undefined instead of throwing the promise, so the search goes on upwards and finds 2.
  it('lets the providers above answer without waiting', () => {
    const late = arriving();
    render(
      <BlocProvider value={new BadgeCubit(2)}>
        <LookupProvider lookup={late.lookup}>
          <Badges />
        </LookupProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('badges 2')).toBeInTheDocument();
  });

  it('throws the clear error once its holders are here and none serves the class', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const late = arriving();
    // Arriving before the render makes the lookup answer undefined rather than a promise, so the
    // reader fails at once instead of waiting.
    late.arrive(new LoginCubit());
    expect(() =>
      render(
        <LookupProvider lookup={late.lookup}>
          <Badges />
        </LookupProvider>,
      ),
    ).toThrow('no BadgeCubit is provided above this component');
  });
});

describe('useHolder', () => {
  // `made` collects every holder the factory builds, including those from repeated strict mode
  // renders, so a test can check the ones no longer shown.
  function Holder({ id, made }: { id: number; made: BadgeCubit[] }) {
    const badge = useHolder(() => {
      const b = new BadgeCubit(id);
      made.push(b);
      return b;
    }, [id]);
    return <span>{badge.isClosed ? 'closed' : `open ${badge.state.total}`}</span>;
  }

  it('keeps its holder open through strict mode’s remount and closes it on unmount', async () => {
    const made: BadgeCubit[] = [];
    const { unmount } = render(
      <StrictMode>
        <Holder id={1} made={made} />
      </StrictMode>,
    );
    await settle();
    const kept = made.at(-1)!;
    expect(kept.isClosed).toBe(false);
    expect(screen.getByText('open 1')).toBeInTheDocument();
    unmount();
    await settle();
    expect(kept.isClosed).toBe(true);
  });

  // Rendering again with the same `id` must reuse the holder. Changing it to 2 must build a second
  // and close the first, while the second stays open.
  it('makes a new holder when a dependency changes and closes the old one', async () => {
    const made: BadgeCubit[] = [];
    const view = render(<Holder id={1} made={made} />);
    view.rerender(<Holder id={1} made={made} />);
    expect(made).toHaveLength(1);
    view.rerender(<Holder id={2} made={made} />);
    await settle();
    expect(made).toHaveLength(2);
    expect(made[0]!.isClosed).toBe(true);
    expect(made[1]!.isClosed).toBe(false);
    expect(screen.getByText('open 2')).toBeInTheDocument();
  });
});

describe('useBlocState', () => {
  // Mounts one reader and counts its renders. Tests compare with the count taken after mounting,
  // so they don't depend on how many renders mounting takes.
  function setup(select?: (s: Badge) => unknown) {
    const cubit = new BadgeCubit();
    let renders = 0;
    function View() {
      renders++;
      const value = useBlocState(BadgeCubit, select ?? ((s) => s));
      return <span data-testid="v">{JSON.stringify(value)}</span>;
    }
    render(
      <BlocProvider value={cubit}>
        <View />
      </BlocProvider>,
    );
    return { cubit, renders: () => renders, text: () => screen.getByTestId('v').textContent };
  }

  it('re-renders on a new state and not on an equal one', () => {
    const { cubit, renders, text } = setup();
    const before = renders();
    act(() => cubit.set('chat', 2));
    expect(text()).toBe('{"total":2,"byKind":{"chat":2}}');
    expect(renders()).toBe(before + 1);
    // A new object with equal contents: the snapshot returns the cached one, so React sees no
    // change.
    act(() => cubit.emit({ total: 2, byKind: { chat: 2 } }));
    expect(renders()).toBe(before + 1);
  });

  // The selector returns a new object on each call, which would look like a change every time if
  // compared by identity. Setting 'video' leaves the selection at `{ chat: 0 }`, equal by value,
  // so nothing renders; setting 'chat' to 4 does.
  it('re-renders only when the selected part changes, even for a fresh object each time', () => {
    const { cubit, renders, text } = setup((s) => ({ chat: s.byKind.chat ?? 0 }));
    const before = renders();
    act(() => cubit.set('video', 1));
    expect(renders()).toBe(before);
    act(() => cubit.set('chat', 4));
    expect(text()).toBe('{"chat":4}');
    expect(renders()).toBe(before + 1);
  });

  // There is no provider here; an instance is used directly without a lookup.
  it('takes an instance as well as a class', () => {
    const cubit = new BadgeCubit(9);
    function View() {
      return <span>{useBlocState(cubit, (s) => s.total)}</span>;
    }
    render(<View />);
    expect(screen.getByText('9')).toBeInTheDocument();
  });
});

describe('BlocListener', () => {
  // The previous state moves on even when `listenWhen` rejects a change. After 2 → 1 is rejected,
  // the next pair is 1 → 3, not 2 → 3.
  it('hears changes that pass listenWhen with the previous state, never the state at mount', () => {
    const cubit = new BadgeCubit();
    const listener = vi.fn();
    const listenWhen = vi.fn((previous: Badge, current: Badge) => current.total > previous.total);
    render(
      <BlocProvider value={cubit}>
        <BlocListener bloc={BadgeCubit} listener={listener} listenWhen={listenWhen}>
          <span>child</span>
        </BlocListener>
      </BlocProvider>,
    );
    expect(screen.getByText('child')).toBeInTheDocument();
    expect(listener).not.toHaveBeenCalled();

    act(() => cubit.set('chat', 2));
    act(() => cubit.set('chat', 1));
    act(() => cubit.set('chat', 3));
    expect(listener.mock.calls.map(([s]) => s.total)).toEqual([2, 3]);
    expect(listenWhen.mock.calls.map(([p, c]) => [p.total, c.total])).toEqual([
      [0, 2],
      [2, 1],
      [1, 3],
    ]);
  });

  // The subscription reads the current props through a ref, so swapping the listener takes effect
  // without subscribing again.
  it('uses the latest listener without re-subscribing and stops on unmount', () => {
    const cubit = new BadgeCubit();
    const first = vi.fn();
    const second = vi.fn();
    const { rerender, unmount } = render(<BlocListener bloc={cubit} listener={first} />);
    rerender(<BlocListener bloc={cubit} listener={second} />);
    act(() => cubit.set('a', 1));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    unmount();
    act(() => cubit.set('a', 2));
    expect(second).toHaveBeenCalledTimes(1);
  });

  // The state seen while rendering was false. When the effect subscribes it finds true, and
  // reports the difference as a change.
  it('hears a change made by a child while mounting', () => {
    const cubit = new LoginCubit();
    const listener = vi.fn();
    function LogsIn() {
      // runs before the listener's passive effect subscribes
      useLayoutEffect(() => cubit.emit(true), []);
      return null;
    }
    render(
      <BlocListener bloc={cubit} listener={listener}>
        <LogsIn />
      </BlocListener>,
    );
    expect(listener).toHaveBeenCalledWith(true);
  });
});

describe('BlocBuilder', () => {
  // A step from 0 to 1 is too small, so 0 stays the built state. The next state, 2, is compared
  // with that 0 and passes; compared with the skipped 1 it would fail.
  it('rebuilds when buildWhen passes, comparing with the last built state', () => {
    const cubit = new BadgeCubit();
    const builder = vi.fn((s: Badge) => <span data-testid="b">{s.total}</span>);
    render(<BlocBuilder bloc={cubit} builder={builder} buildWhen={(p, c) => c.total - p.total >= 2} />);
    act(() => cubit.set('a', 1));
    expect(screen.getByTestId('b').textContent).toBe('0');
    act(() => cubit.set('a', 2));
    expect(screen.getByTestId('b').textContent).toBe('2');
    expect(builder.mock.calls.map(([s]) => s.total)).toEqual([0, 2]);
  });
});
