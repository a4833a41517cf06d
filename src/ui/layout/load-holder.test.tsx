/*
 * Checks what a load leaves on the screen and in the holder's state when its answer is good,
 * empty, failed, late or out of order. The holders are driven directly in two groups, and through
 * `useLoad` and `LoadView` in a rendered component in the third. A loader here either reads a
 * `fail` flag that the test flips between loads, or comes from `scripted`, whose promises the test
 * completes by hand in the order it wants. Toasts are collected anew before each test, so an
 * expectation on them counts that test's failures alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChBIZError, WireError } from '../../core';
import { Completer } from '../../platform';
import { collectToasts } from '../test-kit';
import { LoadHolder, PagedLoadHolder, type FailurePolicy } from './load-holder';
import { LoadView } from './load-view';
import { Status } from './status';
import { useLoad } from './use-load';

/**
 * Messages toasted during the running test; `collectToasts` gives a new list each time, so nothing
 * carries over.
 */
let toasts: string[];
beforeEach(() => {
  toasts = collectToasts();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Waits one real timer turn inside `act`, so promises already answered run their handlers and
 * React renders the result before the next expectation.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Answers each call with the next completer, so a test settles them in any order. */
function scripted<T>() {
  const calls: Completer<T>[] = [];
  const args: unknown[] = [];
  // The promise is recorded as soon as the loader is called, so `calls[i]` and `args[i]` belong to
  // the same request and a test can use them right after starting a load, without waiting.
  const fn = (arg?: unknown) => {
    const c = new Completer<T>();
    calls.push(c);
    args.push(arg);
    return c.promise;
  };
  return { fn, calls, args };
}

describe('LoadHolder', () => {
  // The second column is what stood on the page before the last load. `toast` depends on it: over
  // nothing it still ends in ERROR, over content the status stays NONE. `view` replaces the
  // content in both cases.
  it.each<[FailurePolicy, 'shown' | 'nothing', Status, boolean]>([
    ['view', 'nothing', Status.ERROR, false],
    ['viewAndToast', 'nothing', Status.ERROR, true],
    ['toast', 'nothing', Status.ERROR, true],
    ['view', 'shown', Status.ERROR, false],
    ['toast', 'shown', Status.NONE, true],
  ])('policy %s over %s content: status %s, toasted %s', async (policy, before, status, toasted) => {
    // For 'nothing' both loads fail, so the second one also starts without content. For 'shown'
    // the first load answers ['a'] and the second fails over it.
    let fail = before === 'nothing';
    const holder = new LoadHolder(
      async () => {
        if (fail) throw new ChBIZError('500', '服务维护中');
        return ['a'];
      },
      { policy },
    );
    await holder.load();
    fail = true;
    await holder.load();
    expect(holder.state.status).toBe(status);
    expect(holder.state.failure?.reason).toBe('服务维护中');
    expect(toasts.includes('服务维护中')).toBe(toasted);
    // a failure never clears what was read before
    if (before === 'shown') expect(holder.state.data).toEqual(['a']);
  });

  it('reads an empty answer as empty and an unreadable one as failed, never as empty', async () => {
    const empty = new LoadHolder(async () => [] as string[]);
    await empty.load();
    expect(empty.state.status).toBe(Status.EMPTY);
    // The reason expected below is a general sentence for the user; the error's own text, 'list:
    // not a list', must not reach the view.
    const unreadable = new LoadHolder<string[]>(async () => {
      throw new WireError('list: not a list');
    });
    await unreadable.load();
    expect(unreadable.state.status).toBe(Status.ERROR);
    expect(unreadable.state.failure?.reason).toBe('数据异常，请稍后重试');
  });

  it('keeps only the latest answer and nothing after close', async () => {
    const s = scripted<string>();
    const holder = new LoadHolder(() => s.fn());
    const first = holder.load();
    const second = holder.load();
    // The second request is answered before the first. The older answer then arrives as stale and
    // is dropped, yet both `load` promises resolve, so awaiting them together does not hang.
    s.calls[1].complete('new');
    s.calls[0].complete('old');
    await Promise.all([first, second]);
    expect(holder.state.data).toBe('new');
    const third = holder.load();
    // Closing comes while the third request is still open. Its late answer must leave 'new' in
    // place, and `third` must still resolve.
    holder.close();
    s.calls[2].complete('late');
    await third;
    expect(holder.state.data).toBe('new');
  });

  // Both methods go through the same run, which rethrows the error. `load` swallows it, so callers
  // need no catch; `refresh` passes it on, so the pull can show its failure.
  it('rejects a failed refresh (the pull says "刷新失败") but not a failed load', async () => {
    const holder = new LoadHolder<string>(async () => {
      throw new Error('x');
    });
    await expect(holder.load()).resolves.toBeUndefined();
    await expect(holder.refresh()).rejects.toThrow('x');
  });
});

function Courses({ loader, id }: { loader: (id: string) => Promise<string[]>; id: string }) {
  // The deps hold `id` and not `loader`, so a parent that passes a new loader function on each
  // render does not start another load.
  const load = useLoad(() => loader(id), [id], { policy: 'view' });
  return (
    <LoadView load={load}>
      {(rows) => (
        <ul>
          {rows.map((r) => (
            <li key={r}>{r}</li>
          ))}
        </ul>
      )}
    </LoadView>
  );
}

describe('useLoad with LoadView', () => {
  it('loads once under StrictMode, shows the failure with its reason, and retries', async () => {
    let fail = true;
    const loader = vi.fn(async (id: string) => {
      if (fail) throw new ChBIZError('1', '无权查看');
      return [`${id}-row`];
    });
    render(
      <StrictMode>
        <Courses loader={loader} id="d1" />
      </StrictMode>,
    );
    await settle();
    // StrictMode runs effects twice, so this count fails if the holder's guard against a second
    // first load is lost.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(screen.getByText('服务或网络异常')).toBeTruthy();
    expect(screen.getByText('无权查看')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    // The button goes through `retry`, which asks the loader again. With the flag down the second
    // call answers 'd1-row', and the failed view gives way to the list.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle();
    expect(screen.getByText('d1-row')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of the previous deps when they change', async () => {
    const s = scripted<string[]>();
    // Replaced by the real state setter when `Host` renders, so the test can change the id from
    // outside the component.
    let setId: (id: string) => void = () => undefined;
    function Host() {
      const [id, set] = useState('a');
      setId = set;
      return <Courses loader={(i) => s.fn(i)} id={id} />;
    }
    render(<Host />);
    await settle();
    act(() => setId('b'));
    await settle();
    expect(s.args).toEqual(['a', 'b']);
    // The answer for 'b' comes first and the one for 'a' last. Without the drop, the late 'a-row'
    // would overwrite the rows of the id now shown.
    await act(async () => s.calls[1].complete(['b-row']));
    await act(async () => s.calls[0].complete(['a-row']));
    expect(screen.getByText('b-row')).toBeTruthy();
    expect(screen.queryByText('a-row')).toBeNull();
  });
});

describe('PagedLoadHolder', () => {
  // Rows are named by page and position: `page(2)` gives ['p2-0', 'p2-1'], so an expectation shows
  // which page a row came from.
  const page = (n: number, size = 2) => Array.from({ length: size }, (_, i) => `p${n}-${i}`);

  it('pages on until a short page, a total, or a said end', async () => {
    // Pages 1 and 2 are full with 2 rows, page 3 has 1. That is below the page size of 2, so
    // paging ends with 2 + 2 + 1 = 5 rows.
    const bySize = new PagedLoadHolder(async (n) => (n < 3 ? page(n) : page(n, 1)), { pageSize: 2 });
    await bySize.reload();
    await bySize.loadMore();
    await bySize.loadMore();
    expect(bySize.state.rows).toHaveLength(5);
    expect(bySize.state.hasMore).toBe(false);
    expect(bySize.refreshController.footerStatus).toBe('noMore');

    // No page size is given, so the total decides: 2 rows of 3 leave more to come, and after the
    // second page 4 < 3 is false.
    const byTotal = new PagedLoadHolder(async (n) => ({ rows: page(n), total: 3 }));
    await byTotal.reload();
    expect(byTotal.state.hasMore).toBe(true);
    await byTotal.loadMore();
    expect(byTotal.state.hasMore).toBe(false);

    // The page is full of rows, but an explicit `hasMore` outranks what the row count would
    // suggest.
    const said = new PagedLoadHolder(async (n) => ({ rows: page(n), hasMore: false }));
    await said.reload();
    expect(said.state.hasMore).toBe(false);
  });

  it('lets a pull-down reload win over a load-more on its way, and always ends the pull', async () => {
    const s = scripted<string[]>();
    const holder = new PagedLoadHolder((n) => s.fn(n), { pageSize: 2 });
    const first = holder.reload();
    s.calls[0].complete(page(1));
    await first;
    const more = holder.loadMore();
    // `beginRefresh` stands in for the list frame's pull. Its promise settles when the holder
    // reports the end of the refresh, so it has to be started before `refresh`.
    const pulled = holder.refreshController.beginRefresh();
    const refresh = holder.refresh();
    // no further page is asked for while the first page loads
    await holder.loadMore();
    // The requests are the first page, the load-more and the refresh. The second `loadMore` adds
    // none, because it returns while a first page is loading.
    expect(s.args).toEqual([1, 2, 1]);
    s.calls[2].complete(['fresh-0', 'fresh-1']);
    await refresh;
    // Page 2 is answered after the refresh has finished. Appending it would put old rows behind
    // the fresh ones, so the holder drops it.
    s.calls[1].complete(page(2));
    await more;
    await expect(pulled).resolves.toBeUndefined();
    expect(holder.state.rows).toEqual(['fresh-0', 'fresh-1']);
    expect(holder.refreshController.headerStatus).toBe('completed');
  });

  it('keeps the rows and toasts when a later page fails; a failed first page is the failed view', async () => {
    let fail = false;
    const holder = new PagedLoadHolder(
      async (n) => {
        if (fail) throw new ChBIZError('1', '网络超时');
        return page(n);
      },
      { pageSize: 2 },
    );
    await holder.reload();
    fail = true;
    // The footer's promise rejects when the later page fails. Catching it at once turns that into
    // a value to compare and avoids an unhandled rejection.
    const footer = holder.refreshController.beginLoad().catch(() => 'failed');
    await holder.loadMore();
    expect(await footer).toBe('failed');
    expect(holder.state.rows).toEqual(page(1));
    expect(holder.state.status).toBe(Status.NONE);
    // The policy is the default `view`, yet the reason is toasted, because a failed later page has
    // no failed view to show it.
    expect(toasts).toEqual(['网络超时']);
    const pulled = holder.refreshController.beginRefresh().catch(() => 'failed');
    await expect(holder.refresh()).rejects.toThrow();
    expect(await pulled).toBe('failed');
    // The same error on a first page follows the policy instead, so the status moves from NONE to
    // ERROR.
    expect(holder.state.status).toBe(Status.ERROR);
  });
});
