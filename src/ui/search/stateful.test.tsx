/*
 * Follows a `Stateful` view from its first build to its removal. The tests take hold of the data
 * map or the `setState` function inside `initState` and use them again after unmounting, which is
 * how they see the clean-up from outside. Broadcast receivers are covered too, as they must stop
 * when the view goes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FBroadcast } from '../broadcast/f-broadcast';
import { Stateful, StatefulState, type StatefulData } from './stateful';

// The broadcast instance is shared between tests, so receivers left in it could be called by a
// later one.
afterEach(() => {
  cleanup();
  FBroadcast.resetForTest();
});

describe('Stateful', () => {
  it('builds and goes without initState or dispose', () => {
    const { unmount } = render(<Stateful builder={() => <span>plain</span>} />);
    expect(screen.getByText('plain')).toBeInTheDocument();
    expect(() => unmount()).not.toThrow();
  });

  it('runs initState once before the first build and redraws on setState', async () => {
    const user = userEvent.setup();
    const initState = vi.fn((_set, data: StatefulData) => {
      // Writes straight to the map without `setState`; the first build follows and already shows
      // 1.
      data.count = 1;
    });
    const { rerender } = render(
      <Stateful
        initState={initState}
        builder={(setState, data) => (
          <button onClick={() => setState(() => (data.count = Number(data.count) + 1))}>
            count {String(data.count)}
          </button>
        )}
      />,
    );
    expect(screen.getByRole('button')).toHaveTextContent('count 1');
    await user.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('count 2');
    // Passes a different builder to the same mounted view: the new one is used, but the data stays
    // at 2 and `initState` does not run again.
    rerender(
      <Stateful initState={initState} builder={(_s, data) => <span>again {String(data.count)}</span>} />,
    );
    expect(screen.getByText('again 2')).toBeInTheDocument();
    expect(initState).toHaveBeenCalledTimes(1);
  });

  it('holds itself under "this"; dispose sees the values, then the map is empty', () => {
    let seen: StatefulData | undefined;
    let held: StatefulData | undefined;
    const dispose = vi.fn((data: StatefulData) => {
      // A copy is needed because `end` deletes the keys of this same map right after `dispose`
      // returns.
      seen = { ...data };
    });
    const { unmount } = render(
      <Stateful
        initState={(_s, data) => {
          data.name = 'x';
          // Keeps the live map itself, not a copy, so its emptying can be observed after the
          // unmount.
          held = data;
        }}
        dispose={dispose}
        builder={() => null}
      />,
    );
    expect(held!['this']).toBeInstanceOf(StatefulState);
    unmount();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(seen).toMatchObject({ name: 'x' });
    expect(Object.keys(held!)).toEqual([]);
  });

  it('drops broadcast receivers registered with its data or its state', () => {
    const onData = vi.fn();
    const onState = vi.fn();
    const { unmount } = render(
      <Stateful
        initState={(_s, data) => {
          // One receiver is tied to the data map and the other to the state object; `end`
          // unregisters the two contexts separately, so both need checking.
          FBroadcast.instance().register('pay', onData, { context: data });
          FBroadcast.instance().register('pay', onState, { context: data['this'] });
        }}
        builder={() => null}
      />,
    );
    act(() => FBroadcast.instance().broadcast('pay', 1));
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onState).toHaveBeenCalledTimes(1);
    unmount();
    FBroadcast.instance().broadcast('pay', 2);
    // The counts stay at 1, so the second broadcast reached neither receiver.
    expect(onData).toHaveBeenCalledTimes(1);
    expect(onState).toHaveBeenCalledTimes(1);
  });

  it('ignores a redraw after it has gone', () => {
    let redraw: ((c?: () => void) => void) | undefined;
    const change = vi.fn();
    // `initState` is used here just to carry `setState` out of the view.
    const { unmount } = render(<Stateful initState={(s) => (redraw = s)} builder={() => null} />);
    unmount();
    expect(() => redraw!(change)).not.toThrow();
    // The disposed check comes before the change is run, so a late call leaves the data untouched
    // as well as skipping the redraw.
    expect(change).not.toHaveBeenCalled();
  });
});
