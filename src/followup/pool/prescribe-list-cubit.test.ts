/*
 * Checks the list behind one pool tab: paging, the kept search text, pulls from outside and
 * grabbing. A fake service pages through a given number of orders and logs each request, so most
 * tests compare the requested pages and searches with the state that results. Every test creates
 * its own PrescribeListCubit in a shared variable, which is closed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrescribeListType } from '../../consult';
import { Status } from '../../ui';
import { deferred } from '../../ui/test-kit';
import type { ChListModel } from '../../core';
import type { PrescribeOrderModel } from '../../consult';
import { setUpCoreTest } from '../../core/test-kit';
import { orderPage, recordToasts } from '../test-kit';
import { PrescribeListCubit, type PrescribeListApi } from './prescribe-list-cubit';

type Call = { page: number; search: string };

/** A list service of `total` orders, 20 a page; `fail` makes the next calls fail. */
function service(total: number) {
  // The request is logged before it can fail, so failed attempts show up here too.
  const calls: Call[] = [];
  let failures = 0;
  const api: PrescribeListApi = {
    getConsultOrderList: vi.fn(async (page: number, _type, options?: { searchParam?: string }) => {
      calls.push({ page, search: options?.searchParam ?? '' });
      if (failures > 0) {
        failures--;
        throw new Error('网络不给力，请稍后再试');
      }
      // For 21 orders, page 2 starts after 20 and holds min(20, 1) = 1 row. A page past the end
      // gives a negative number, which is raised to 0.
      const first = (page - 1) * 20;
      return orderPage(first + 1, Math.max(0, Math.min(20, total - first)), total);
    }),
    reception: vi.fn(async () => undefined),
  };
  // Takes effect from the next request on, so call it right before the step that should fail.
  return { api, calls, fail: (n = 1) => (failures = n) };
}

let cubit: PrescribeListCubit;
let toasts: ReturnType<typeof recordToasts>;
beforeEach(() => {
  setUpCoreTest();
  toasts = recordToasts();
});
// Closes the cubit assigned last. A test that creates two must close the first itself.
afterEach(() => {
  cubit.close();
  toasts.restore();
});

describe('paging', () => {
  // 21 is the smallest total that needs a second page of 20, so it shows both values of hasMore.
  it('21 orders: the first page holds 20, one load-more brings the last and ends the list', async () => {
    const { api, calls } = service(21);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh();
    expect([cubit.list.state.rows.length, cubit.list.state.page, !cubit.list.state.hasMore]).toEqual([
      20,
      1,
      false,
    ]);
    await cubit.loadMore();
    expect([cubit.list.state.rows.length, cubit.list.state.page, !cubit.list.state.hasMore]).toEqual([
      21,
      2,
      true,
    ]);
    expect(cubit.list.refreshController.hasMore).toBe(false);
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  // The requests 1, 2, 2 show that the page number moves on only after a success. The status stays
  // NONE, so the loaded rows remain visible instead of an error view.
  it('a failed load-more keeps the list and the page, so the next one asks the same page again', async () => {
    const { api, calls, fail } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.INPROGRESS, api);
    await cubit.refresh();
    fail();
    await cubit.loadMore();
    expect([cubit.list.state.rows.length, cubit.list.state.page, cubit.list.state.status]).toEqual([
      20,
      1,
      Status.NONE,
    ]);
    await cubit.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(cubit.list.state.page).toBe(2);
  });

  // An empty answer is a state of its own, distinct from the error of a failed load.
  it('an empty pool shows the empty view and has nothing more to load', async () => {
    const { api } = service(0);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh();
    expect([cubit.list.state.status, cubit.list.state.total, !cubit.list.state.hasMore]).toEqual([
      Status.EMPTY,
      0,
      true,
    ]);
  });

  it('a failed first load shows the error view; pulling again loads the list', async () => {
    const { api, fail } = service(3);
    cubit = new PrescribeListCubit(PrescribeListType.FINISHED, api);
    // Set before the very first load, when there are no rows to keep.
    fail();
    await cubit.refresh();
    expect(cubit.list.state.status).toBe(Status.ERROR);
    await cubit.refresh();
    expect([cubit.list.state.status, cubit.list.state.rows.length]).toEqual([Status.NONE, 3]);
  });

  it('a pull-down wins over a load-more started while it loads, and its spinner ends', async () => {
    const { api, calls } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh();
    // Holds the reload open so that the load-more falls inside it.
    const answer = deferred<ChListModel<PrescribeOrderModel>>();
    // This one-time answer replaces the logging version, so it has to log its own call.
    vi.mocked(api.getConsultOrderList).mockImplementationOnce(async (page) => {
      calls.push({ page, search: '' });
      return answer.promise;
    });
    // Settles when the pull-down spinner ends; it is awaited below to show that the spinner does
    // not hang.
    const pulled = cubit.list.refreshController.beginRefresh();
    const reload = cubit.refresh();
    const footer = cubit.list.refreshController.beginLoad();
    await cubit.loadMore();
    await footer;
    answer.resolve(orderPage(101, 20, 45));
    await reload;
    await expect(pulled).resolves.toBeUndefined();
    expect(cubit.list.refreshController.headerStatus).toBe('completed');
    expect(cubit.list.state.rows[0].id).toBe('101');
    // No page 2 was requested: the load-more gave way to the running reload, and its footer still
    // finished.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('a load-more overtaken by a reload is dropped', async () => {
    const { api } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh();
    // Not awaited, so the reload starts while page 2 is under way. Had the late page been added,
    // there would be 40 rows on page 2 instead of 20 on page 1.
    const more = cubit.loadMore();
    const reload = cubit.refresh();
    await Promise.all([more, reload]);
    expect([cubit.list.state.rows.length, cubit.list.state.page]).toEqual([20, 1]);
  });
});

describe('search state', () => {
  it('a submitted search is kept for load-more; clearing goes back to the plain list', async () => {
    const { api, calls } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh();
    await cubit.search('张');
    await cubit.loadMore();
    // The first entry, the plain load, is cut off.
    expect(calls.slice(1)).toEqual([
      { page: 1, search: '张' },
      { page: 2, search: '张' },
    ]);
    await cubit.search('');
    expect(cubit.searchText).toBe('');
    expect(calls.at(-1)).toEqual({ page: 1, search: '' });
  });

  // Typed text alone starts no search. "李" is ignored as nothing was submitted, and "张三" repeats
  // the submitted "张".
  it('a pull-down with typed but unsubmitted text repeats the last submitted search', async () => {
    const { api, calls } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.refresh({ searchText: '李' });
    expect(calls.at(-1)).toEqual({ page: 1, search: '' });
    await cubit.search('张');
    await cubit.refresh({ searchText: '张三' });
    expect(calls.at(-1)).toEqual({ page: 1, search: '张' });
  });

  // An emptied field differs from a changed one: it drops the kept search, so page 2 must come
  // from the plain list as well.
  it('a plain reload clears the kept search, so the next load-more pages the plain list', async () => {
    const { api, calls } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.search('张');
    // the field was emptied by deleting its text, then pulled down
    await cubit.refresh({ searchText: '' });
    expect(cubit.searchText).toBe('');
    await cubit.loadMore();
    expect(calls.at(-1)).toEqual({ page: 2, search: '' });
  });

  // The text is replaced only once its search succeeds, so "张" stays although "李" was asked for
  // last.
  it('a failed search keeps the old search text', async () => {
    const { api, fail } = service(45);
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.search('张');
    fail();
    await cubit.search('李');
    expect([cubit.searchText, cubit.list.state.status]).toEqual(['张', Status.ERROR]);
  });
});

describe('pulls', () => {
  /** A cubit pulled by `fire`, started and past its first page. */
  async function pulled(api: PrescribeListApi) {
    // Holds the callback the cubit registers with the pull source, and a no-op before and after
    // that.
    let fire = () => {};
    let heard = 0;
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api, [
      (pull) => {
        heard++;
        fire = pull;
        // The unsubscribe function, which the cubit has to call when it closes.
        return () => {
          heard--;
          fire = () => {};
        };
      },
    ]);
    cubit.start();
    // start() loads page 1 by itself. Waiting for it leaves one logged request, which the counts
    // below include.
    await vi.waitFor(() => expect(cubit.list.state.status).toBe(Status.NONE));
    // Wrapped in functions so that each call reads the current callback and count rather than
    // those at the time of return.
    return { pull: () => fire(), heard: () => heard };
  }

  it.each([
    ['nothing typed', undefined, '', ''],
    ['a text typed, none submitted', undefined, '李', ''],
    ['a text typed after a search', '张', '张三', '张'],
    ['the field emptied after a search', '张', '', ''],
  ])(
    'with %s a pull asks page 1 of the plain list or the last search',
    async (_n, submitted, typed, asked) => {
      const { api, calls } = service(45);
      const { pull } = await pulled(api);
      if (submitted) await cubit.search(submitted);
      cubit.typedText(typed);
      pull();
      // One request from the start, one for a submitted search if there is one, and one for the
      // pull.
      await vi.waitFor(() => expect(calls).toHaveLength(submitted ? 3 : 2));
      expect(calls.at(-1)).toEqual({ page: 1, search: asked });
    },
  );

  // After close the count is back to 0, and a further pull adds no request to the one made at the
  // start.
  it('is heard from the start until the cubit closes', async () => {
    const { api, calls } = service(45);
    const { pull, heard } = await pulled(api);
    expect(heard()).toBe(1);
    cubit.close();
    expect(heard()).toBe(0);
    pull();
    await Promise.resolve();
    expect(calls).toHaveLength(1);
  });
});

describe('grab', () => {
  // From the in-progress list the call does not reach the service.
  it('grabs only from the pool, toasts "抢单成功" and reloads', async () => {
    const { api, calls } = service(2);
    cubit = new PrescribeListCubit(PrescribeListType.INPROGRESS, api);
    await cubit.reception('1');
    expect(api.reception).not.toHaveBeenCalled();
    // The variable is about to be reused, and the cleanup would miss this first cubit.
    cubit.close();
    cubit = new PrescribeListCubit(PrescribeListType.WAIT_RECEIVE, api);
    await cubit.reception('1');
    expect(api.reception).toHaveBeenCalledWith('1');
    // Nothing was loaded before the grab, so the single request is the reload that follows it.
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(toasts.toasts.texts).toContain('抢单成功');
  });
});
