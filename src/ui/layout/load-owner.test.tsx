/*
 * Checks when a load asks again and who receives the answer: after broadcasts, after a write to
 * its key, on return to the top of the stack, and on new deps in `useLoad`. Time stands still on a
 * fake clock until a test advances it, so delays are tested to the millisecond. Most checks count
 * the requests made by a `counted` loader, where the first load is already one of them. The clock
 * is installed before any holder starts, because holders put their delayed work on it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock, resetSingletonsForTest } from '../../platform';
import { FBroadcast } from '../broadcast/f-broadcast';
import { collectToasts } from '../test-kit';
import { LoadHolder, PagedLoadHolder, type LoadOptions } from './load-holder';
import { loadsChanged, type Refresh } from './load-owner';
import { Status } from './status';
import { useLoad, type Load } from './use-load';

let clock: FakeClock;
let restoreClock: () => void;
beforeEach(() => {
  collectToasts();
  clock = new FakeClock();
  restoreClock = installClock(clock);
});
// Components unmount while the fake clock is still installed, so timers they clear are the ones
// they set there. Resetting the singletons afterwards keeps what they hold from reaching the next
// test, since several tests leave their holders open.
afterEach(() => {
  cleanup();
  restoreClock();
  resetSingletonsForTest();
});

/**
 * Advancing by 0 runs work that is due now, such as the reload that `setShown` puts off by 0 ms,
 * without moving time towards longer delays.
 */
const settle = () => act(() => clock.advance(0));
const send = (key: string, value?: unknown) => act(() => FBroadcast.instance().broadcast(key, value));

/** A loader that counts its requests and answers each with its number. */
function counted(name = 'a') {
  // The list grows before the answer is built, so the first request answers 'a1' and the second
  // 'a2'. Holders given the same loader share this count, and the number in the data tells which
  // request it came from.
  const asked: string[] = [];
  const loader = async () => {
    asked.push(name);
    return `${name}${asked.length}`;
  };
  return { asked, loader };
}

describe('declared refreshes', () => {
  // The last column counts requests beyond the first load. With the test `v === 3`, the value 3
  // adds one and the value 2 adds none, although the key is the same.
  it.each<[string, Refresh, string, unknown, number]>([
    ['a bus key, any value', 'userinfo', 'userinfo', undefined, 1],
    ['a key whose value passes the test', { key: 'tab', when: (v) => v === 3 }, 'tab', 3, 1],
    ['a key whose value fails the test', { key: 'tab', when: (v) => v === 3 }, 'tab', 2, 0],
    ['another key', 'userinfo', 'message', undefined, 0],
  ])('%s reloads %#', async (_, refresh, key, value, reloads) => {
    const { asked, loader } = counted();
    const holder = new LoadHolder(loader, { refreshOn: [refresh] });
    holder.start();
    await settle();
    await send(key, value);
    await settle();
    expect(asked.length).toBe(1 + reloads);
    // over what is shown: no loading view on the way
    expect(holder.state.status).toBe(Status.NONE);
    // Closing stops the listening, so the same broadcast sent again must leave the count where it
    // was.
    holder.close();
    await send(key, value);
    expect(asked.length).toBe(1 + reloads);
  });

  it('waits the declared delay, and drops it when the load is closed', async () => {
    const { asked, loader } = counted();
    const holder = new LoadHolder(loader, { refreshOn: [{ key: 'visit', delay: 500 }] });
    holder.start();
    await settle();
    await send('visit');
    // One millisecond before the delay of 500 nothing has been asked; the next millisecond brings
    // the second request.
    await act(() => clock.advance(499));
    expect(asked.length).toBe(1);
    await act(() => clock.advance(1));
    expect(asked.length).toBe(2);
    // This broadcast has started its delay when the holder closes. Advancing by 1000 goes well
    // past 500, so a timer left behind would show up as a third request.
    await send('visit');
    holder.close();
    await act(() => clock.advance(1000));
    expect(asked.length).toBe(2);
  });

  it('hears a source of its own and stops hearing it when closed', async () => {
    const { asked, loader } = counted();
    let fire: (() => void) | undefined;
    // A refresh can also be a function: it receives the callback that reloads and returns the way
    // to stop. Closing the holder must call that stop, which the test sees as `fire` becoming
    // undefined.
    const holder = new LoadHolder(loader, {
      refreshOn: [
        (f) => {
          fire = f;
          return () => {
            fire = undefined;
          };
        },
      ],
    });
    holder.start();
    await settle();
    fire?.();
    await settle();
    expect(asked.length).toBe(2);
    holder.close();
    expect(fire).toBeUndefined();
  });

  it('runs a first load after its delay and only when its test holds, or never', async () => {
    let agreed = false;
    const later = counted();
    const never = counted();
    // `when` is asked after the delay, not at `start`. It is false at that moment, so this holder
    // skips its first load and does not plan another.
    const a = new LoadHolder(later.loader, { firstLoad: { delay: 0, when: () => agreed } });
    const b = new LoadHolder(never.loader, { firstLoad: false, refreshOn: ['jump'] });
    a.start();
    b.start();
    await settle();
    expect([later.asked.length, never.asked.length]).toEqual([0, 0]);
    agreed = true;
    // Needed because `a` does not try again once `agreed` turns true. The single request counted
    // for `later` therefore comes from `c`.
    const c = new LoadHolder(later.loader, { firstLoad: { delay: 0, when: () => agreed } });
    c.start();
    await send('jump');
    await settle();
    // The second count comes from the 'jump' broadcast alone: `firstLoad: false` rules out the
    // first load but leaves the declared refreshes working.
    expect([later.asked.length, never.asked.length]).toEqual([1, 1]);
  });

  it('reloads a paged list over its rows', async () => {
    let asked = 0;
    const holder = new PagedLoadHolder(
      async () => {
        asked += 1;
        return ['r'];
      },
      { refreshOn: ['refreshConsulation'] },
    );
    holder.start();
    await settle();
    await send('refreshConsulation');
    // A declared refresh of a paged list asks for the first page without the loading view, unlike
    // `reload`, so the status stays NONE throughout.
    expect(holder.state.status).toBe(Status.NONE);
    await settle();
    expect(asked).toBe(2);
  });
});

describe('keys', () => {
  it('shares a request in flight and hands every answer to each load of the key', async () => {
    const { asked, loader } = counted();
    const one = new LoadHolder(loader, { key: ['wallet'] });
    const two = new LoadHolder(loader, { key: ['wallet'] });
    const other = new LoadHolder(loader, { key: ['counts'] });
    one.start();
    two.start();
    other.start();
    await settle();
    // Three holders make two requests: the two 'wallet' loads share one, answered 'a1', and
    // 'counts' makes its own, answered 'a2'.
    expect(asked.length).toBe(2);
    expect([one.state.data, two.state.data]).toEqual(['a1', 'a1']);
    // Only `one` asks again, and its answer 'a3' is also delivered to `two`. The load with the
    // other key keeps 'a2'.
    await act(() => one.load());
    expect([one.state.data, two.state.data, other.state.data]).toEqual(['a3', 'a3', 'a2']);
  });

  it('sends one request when one broadcast refreshes two loads of a key, a new one for the next', async () => {
    const { asked, loader } = counted();
    const holders = [1, 2].map(() => new LoadHolder(loader, { key: ['me'], refreshOn: ['userinfo'] }));
    for (const h of holders) h.start();
    await settle();
    await send('userinfo');
    await settle();
    // The first loads share request 1, and both reloads of this broadcast share request 2. The
    // next broadcast must not reuse that finished answer, so it brings request 3.
    expect(asked.length).toBe(2);
    await send('userinfo');
    await settle();
    expect(asked.length).toBe(3);
  });

  it('reloads what a write changed: at once when shown, once back on top when covered', async () => {
    const shown = counted('s');
    const covered = counted('c');
    const a = new LoadHolder(shown.loader, { key: ['memos', 2] });
    const b = new LoadHolder(covered.loader, { key: ['memos', 1] });
    const c = new LoadHolder(counted().loader, { key: ['orders'] });
    for (const h of [a, b, c]) h.start();
    // Its first load still runs while the page is covered; being covered holds back only the
    // reload after a write.
    b.setShown(false);
    await settle();
    // Naming the first part reaches both keys that begin with 'memos', whatever number follows.
    // The shown load asks at once, giving 2, while the covered one is marked stale and stays at 1.
    loadsChanged('memos');
    await settle();
    expect([shown.asked.length, covered.asked.length]).toEqual([2, 1]);
    // The return finds the stale mark and reloads. Beginning that load clears the mark, which is
    // why the next return adds no request.
    b.setShown(true);
    await settle();
    expect(covered.asked.length).toBe(2);
    // once: a later return is not a change
    b.setShown(false);
    b.setShown(true);
    await settle();
    expect(covered.asked.length).toBe(2);
  });

  it('reloads on each return with onTop, once when the page reloads itself on the same return', async () => {
    const { asked, loader } = counted();
    const holder = new LoadHolder(loader, { onTop: true });
    holder.start();
    await settle();
    holder.setShown(false);
    holder.setShown(true);
    await settle();
    expect(asked.length).toBe(2);
    holder.setShown(false);
    holder.setShown(true);
    // The return has already put off its own reload by 0 ms. This load begins first, so the
    // waiting one sees that a load began meanwhile and gives way: 2 + 1 = 3, not 4.
    void holder.load();
    await settle();
    expect(asked.length).toBe(3);
  });
});

describe('useLoad', () => {
  function Probe({
    tag,
    options,
    seen,
  }: {
    tag: string;
    options: LoadOptions<string>;
    seen: Load<string>[];
  }) {
    // The tag is both the answer and the dep, so changing it gives a new load whose text differs.
    // Each render adds its `Load` to `seen`, which lets the test compare functions between
    // renders.
    const load = useLoad(async () => tag, [tag], options);
    seen.push(load);
    return <span>{load.status === Status.NONE ? load.data : load.status}</span>;
  }

  it('keeps its functions across renders, follows the declared refreshes and loads anew on new deps', async () => {
    const seen: Load<string>[] = [];
    let setTag: (t: string) => void = () => undefined;
    let setKeys: (k: Refresh[]) => void = () => undefined;
    function Host() {
      const [tag, t] = useState('a');
      const [keys, k] = useState<Refresh[]>(['one']);
      setTag = t;
      setKeys = k;
      return <Probe tag={tag} options={{ refreshOn: keys }} seen={seen} />;
    }
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    await settle();
    expect(screen.getByText('a')).toBeTruthy();
    const first = seen[seen.length - 1];
    // The array has new content but the deps are unchanged, so the same load goes on: its four
    // functions stay identical and only its listening moves from 'one' to 'two'.
    await act(async () => setKeys(['two']));
    const later = seen[seen.length - 1];
    expect([later.retry, later.refresh, later.reload, later.update]).toEqual([
      first.retry,
      first.refresh,
      first.reload,
      first.update,
    ]);
    // Looks into the bus's own map, because a leftover listener for 'one' would not show on the
    // screen; it would reload on a broadcast no longer declared.
    expect(FBroadcast.instance()['_map'].has('one')).toBe(false);
    await act(async () => setTag('b'));
    await settle();
    expect(screen.getByText('b')).toBeTruthy();
    // New deps bring a new load with functions of its own, so code that keeps `reload` from an
    // earlier render would hold the function of the previous load.
    expect(seen[seen.length - 1].reload).not.toBe(first.reload);
  });
});
