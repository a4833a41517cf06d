// The herb picker's lists and its chosen list of at most 50.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChListModel } from '../../core';
import { setUpCoreTest } from '../../core/test-kit';
import { Status, Toast } from '../../ui';
import { HerbalMedicineModel } from '../../consult';
import { HerbalMedicineSearchCubit, type HerbSource } from './herbal-medicine-search-cubit';

/**
 * The id follows the number, so herb(1) from a search and herb(1) from the common list are two
 * objects with the same id, which the selection tests build on.
 */
const herb = (n: number) => new HerbalMedicineModel({ medicineId: `H${n}`, medicineName: `草药${n}` });
const herbs = (from: number, count: number) => Array.from({ length: count }, (_, i) => herb(from + i));

let toasts: string[] = [];
beforeEach(() => {
  ({ toasts } = setUpCoreTest());
  // Toasts go into the array that the core kit returned, so the tests have a single log to read.
  vi.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(String(text)));
});
const toastLog = () => toasts;

/** Common herbs H1..H60 and search results S…, 50 a page; `fail` makes the named call reject. */
function source(fail: { common?: boolean; search?: boolean } = {}) {
  // A call is recorded before it can fail, so the log holds the order and number of requests,
  // failed ones included.
  const calls: string[] = [];
  // Pages count from 1: page 1 takes items 0 to 49 and page 2 starts at 50, so 60 herbs come as 50
  // and then 10. The count passed along is that of the whole list, not of the page.
  const page = (all: HerbalMedicineModel[], p: number) =>
    new ChListModel(all.length, all.slice((p - 1) * 50, p * 50));
  const api: HerbSource = {
    async commonHerbalMedicine(p) {
      calls.push(`common ${p}`);
      if (fail.common) throw new Error('offline');
      return page(herbs(1, 60), p);
    },
    async searchHerbalMedicine(text, p) {
      calls.push(`search ${text} ${p}`);
      if (fail.search) throw new Error('offline');
      return page(text === '无' ? [] : [herb(1), herb(900)], p);
    },
  };
  return { api, calls };
}

async function picker(selected: HerbalMedicineModel[] = [], fail = {}) {
  const { api, calls } = source(fail);
  const cubit = new HerbalMedicineSearchCubit(selected, api);
  await cubit.start();
  // A second start must not load again: the first test expects a single "common 1" in the log.
  await cubit.start();
  return { cubit, calls };
}

describe('lists', () => {
  it('loads the common herbs once and pages them to the end', async () => {
    const { cubit, calls } = await picker();
    // Waits for the rows themselves and doesn't take the end of start to mean that the first page
    // is in.
    await vi.waitFor(() => expect(cubit.common.state.rows).toHaveLength(50));
    expect(cubit.common.refreshController.hasMore).toBe(true);
    await cubit.loadMore();
    expect(cubit.common.state.rows).toHaveLength(60);
    expect(cubit.common.state.page).toBe(2);
    // All 60 herbs are held after page 2, so nothing is left to ask for.
    expect(cubit.common.refreshController.hasMore).toBe(false);
    expect(calls).toEqual(['common 1', 'common 2']);
  });

  it('a search shows its results; an empty one shows the common herbs again under the heading', async () => {
    const { cubit } = await picker();
    await cubit.search('枣');
    expect(cubit.state.searching).toBe(true);
    expect(cubit.shown.state.rows.map((h) => h.medicineId)).toEqual(['H1', 'H900']);
    await cubit.search('无');
    expect(cubit.shown.state.status).toBe(Status.EMPTY);
    // Clearing the text leaves search mode, which a search without results does not: shown turns
    // back to the common list with its 50 rows.
    await cubit.search('');
    expect(cubit.state.searching).toBe(false);
    expect(cubit.shown.state.status).toBe(Status.NONE);
    expect(cubit.shown.state.rows).toHaveLength(50);
  });

  it.each([
    ['the common herbs fail: error view, no toast', { common: true }, false],
    ['a search fails: error view and its toast', { search: true }, true],
  ])('%s', async (_name, fail, toasted) => {
    const { cubit } = await picker([], fail);
    // The common list already fails through start, so only the other case has to search. The list
    // behind shown therefore differs between the two cases.
    if ('search' in fail) await cubit.search('枣');
    await vi.waitFor(() => expect(cubit.shown.state.status).toBe(Status.ERROR));
    expect(toastLog().length > 0).toBe(toasted);
  });
});

describe('select', () => {
  it('counts the herbs already on the recipe: 48 take two more, the 51st is refused', async () => {
    const selected = herbs(1000, 48);
    const { cubit } = await picker(selected);
    cubit.select(herb(1));
    cubit.select(herb(2));
    // 48 and two more reach the limit of 50, so this third herb is the one refused: the length
    // stays at 50 and the toast appears.
    cubit.select(herb(3));
    expect(cubit.state.selectedList).toHaveLength(50);
    // The recipe's own herbs keep their order at the front, and new ones follow them.
    expect(cubit.state.selectedList.slice(0, 48)).toEqual(selected);
    expect(toastLog()).toContain('最多添加50个药品');
  });

  it('a herb on the recipe is marked in every list and a tap takes it out; two taps change nothing', async () => {
    const { cubit } = await picker([herb(1)]);
    await cubit.search('枣');
    expect(cubit.state.isSelected(cubit.found.state.rows[0])).toBe(true);
    const before = cubit.state;
    cubit.select(herb(900));
    cubit.select(herb(900));
    // The two taps cancel out in content but still leave a new state object, so the list is
    // compared by its ids.
    expect(cubit.state).not.toBe(before);
    expect(cubit.state.selectedList.map((h) => h.medicineId)).toEqual(['H1']);
    // Another object with another name still takes the herb out, because the match goes by
    // medicineId.
    cubit.select(new HerbalMedicineModel({ medicineId: 'H1', medicineName: '另一份' }));
    expect(cubit.state.selectedList).toEqual([]);
  });
});
