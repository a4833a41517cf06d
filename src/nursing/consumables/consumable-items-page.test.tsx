/*
 * Drives the consumables editor and the catalogue search through `openPage`, with three
 * `VisitOrderViewModel` calls replaced by spies, so the pages and the row rules run on fixture
 * data. A test sets `rows` before it opens the editor and `taken` before it submits, because the
 * mocks read both at call time. What the editor sends collects in `sent`, and what it broadcasts
 * in `synced`. The last block checks the catalogue filter alone and then inside its page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openPage } from '../../core';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { VisitOrderViewModel, VisitServiceError } from '../api';
import { readCatalogueItem, readConsumableRow, type ConsumableRow } from '../models';
import { setUpPage, settle, type PageBed } from '../page-test-kit';
import { filterCatalogue } from './search-consumables-page';

const ORDER = '8100000000000000005';

/**
 * A saved row: its status is not empty, so a submit doesn't count it as new. The `id` ends up
 * under `extra`, and the submit test checks there that a saved row goes back with it.
 */
const paid = readConsumableRow({
  id: '8200000000000000001',
  consumableId: 'C002',
  consumableName: '一次性换药包',
  consumableFee: 12.5,
  unit: '1',
  unitName: '包',
  consumableNum: '1',
  orderStatus: 'PAID',
  orderId: ORDER,
});

const CATALOGUE = [
  { consumableId: 'C001', consumableName: '无菌敷料', consumableFee: 3.333, unit: '1', unitName: '片' },
  { consumableId: 'C003', consumableName: 'PICC 敷贴', consumableFee: 8, unit: '2', unitName: '贴' },
].map(readCatalogueItem);

// the pages load on demand; a busy machine may take longer than a test's wait for that
beforeAll(
  () => Promise.all([import('./consumable-items-page'), import('./search-consumables-page')]),
  60_000,
);

let bed: PageBed;
let rows: ConsumableRow[];
/**
 * One entry per call of `updateConsumables`, added before the answer comes, so refused and failed
 * sends are counted too.
 */
let sent: Array<{ rows: readonly ConsumableRow[]; orderId: string; reqId?: string }>;
/**
 * The answer to a send. Tests swap it for a promise left open, a false or a rejection.
 */
let taken: () => Promise<boolean>;
let synced: unknown[];

beforeEach(() => {
  bed = setUpPage();
  rows = [];
  sent = [];
  synced = [];
  taken = async () => true;
  // The spy sits on the prototype, so it also serves the instance that `_getInstance` hands out.
  // Each load gets a clone, which keeps the shared `paid` fixture apart from whatever the page
  // does with its rows.
  vi.spyOn(VisitOrderViewModel.prototype, 'getOrderConsumablesList').mockImplementation(async () =>
    structuredClone(rows),
  );
  vi.spyOn(VisitOrderViewModel.prototype, 'updateConsumables').mockImplementation(
    async (r, orderId, reqId) => {
      sent.push({ rows: r, orderId, reqId });
      return taken();
    },
  );
  vi.spyOn(VisitOrderViewModel.prototype, 'getConsumableList').mockImplementation(async () => CATALOGUE);
  // Registered before a page opens, since the load itself broadcasts and a later listener would
  // miss it.
  FBroadcast.instance().register(BroadcastKeys.syncConsumables, (value) => synced.push(value));
});
afterEach(() => bed.done());

/**
 * `result` settles only when the page closes. It is returned inside an object because an async
 * function that returns a bare promise waits for it, and `await openEditor()` would then hang
 * until the page was closed.
 */
async function openEditor(): Promise<{ result: Promise<boolean | undefined> }> {
  let result!: Promise<boolean | undefined>;
  act(() => {
    result = openPage('nursing/ConsumableItemsPage', { orderId: ORDER });
  });
  // The submit button belongs to the editor, which is drawn only after the load, so finding it
  // means the rows are there.
  await screen.findByRole('button', { name: '提交' });
  return { result };
}

/**
 * `n` is the number shown on the card, not its place on screen: card 1 is the oldest row and
 * stands lowest.
 */
const card = (n: number) => within(screen.getByRole('region', { name: `耗材项目${n}` }));
const cards = () =>
  screen.queryAllByRole('region', { name: /^耗材项目\d+$/ }).map((c) => c.getAttribute('aria-label'));
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

/**
 * The pattern is anchored because the delete button's name also contains 耗材项目, after 删除. The final
 * `settle` lets the choice travel back from the closed catalogue into the row.
 */
async function choose(n: number, name: string) {
  fireEvent.click(card(n).getByRole('button', { name: /^耗材项目/ }));
  fireEvent.click(await screen.findByRole('button', { name }));
  await settle();
}

const typeCount = (n: number, value: string) =>
  fireEvent.change(card(n).getByRole('textbox', { name: `耗材项目${n}数量` }), { target: { value } });

describe('consumables of an order', () => {
  it('an order without consumables starts with one empty row and adds a row only after a quantity', async () => {
    await openEditor();
    expect(cards()).toEqual(['耗材项目1']);
    expect(card(1).getByText(/耗材数量\(-\)/)).toBeTruthy();
    expect(card(1).queryByRole('button', { name: /删除/ })).toBeNull();
    // An empty load is broadcast as well, as an empty list. The blank row on screen is the
    // editor's own and is not part of it.
    expect(synced).toEqual([[]]);

    tap('新增耗材');
    expect(bed.toasts).toEqual(['请完善上一个耗材项目再继续添加新耗材']);
    // A quantity alone unlocks the next row; the consumable may still be missing at this point.
    typeCount(1, '3');
    tap('新增耗材');
    // the newest row is drawn on top, with the highest number
    expect(cards()).toEqual(['耗材项目2', '耗材项目1']);
    expect(card(2).getByRole('button', { name: '删除耗材项目2' })).toBeTruthy();
    tap('新增耗材');
    // Row 2 has no quantity yet, so this tap adds a second toast and no card.
    expect(bed.toasts).toHaveLength(2);
  });

  it('a paid row is locked; a chosen consumable prices the new row', async () => {
    rows = [paid];
    await openEditor();
    expect(synced).toEqual([[expect.objectContaining({ consumableName: '一次性换药包' })]]);
    expect(card(1).getByRole('textbox', { name: '耗材项目1数量' })).toHaveProperty('disabled', true);
    expect(card(1).getByRole('button', { name: /^耗材项目/ })).toHaveProperty('disabled', true);

    tap('新增耗材');
    // With two rows the delete button becomes possible, but a locked row still gets none.
    expect(card(1).queryByRole('button', { name: /删除/ })).toBeNull();
    expect(card(2).getByText('自动计算')).toBeTruthy();
    await choose(2, '无菌敷料');
    typeCount(2, '3');
    expect(card(2).getByText('耗材数量(片)')).toBeTruthy();
    // 3.333 × 3 is 9.999, and the card cuts it to 9.99; rounding would show 10.00.
    expect(card(2).getByText('9.99')).toBeTruthy();
    // the quantity takes digits only, two at most
    typeCount(2, '1a23');
    // '1a23' loses its letter and becomes '123', then the cut to two characters leaves '12'.
    expect(card(2).getByRole('textbox', { name: '耗材项目2数量' })).toHaveProperty('value', '12');
  });

  it('going back from the catalogue leaves the row as it was', async () => {
    await openEditor();
    fireEvent.click(card(1).getByRole('button', { name: /^耗材项目/ }));
    await screen.findByRole('button', { name: '无菌敷料' });
    // Popping without a value ends the pending choice with undefined, and the editor then skips
    // its update.
    act(() => void bed.nav.pop());
    await settle();
    expect(card(1).getByText('请选择')).toBeTruthy();
  });

  // The row has a quantity but its `consumableId` is still empty, which is enough to stop the
  // submit before the service is called.
  it('refuses an incomplete row before sending anything', async () => {
    await openEditor();
    typeCount(1, '2');
    tap('提交');
    await settle();
    expect(bed.toasts).toEqual(['请完善耗材项目']);
    expect(sent).toEqual([]);
  });

  // All three statuses are non-empty, so no row counts as new.
  it('with nothing new it closes with false and sends nothing', async () => {
    rows = [paid, { ...paid, orderStatus: 'WAIT_PAY' }, { ...paid, orderStatus: 'REFUNDED' }];
    const { result } = await openEditor();
    tap('提交');
    await expect(result).resolves.toBe(false);
    expect(sent).toEqual([]);
  });

  it('sends every row with the order once, however often it is tapped, and closes with true', async () => {
    rows = [paid];
    // Holds the resolver of the open send, so that the second tap falls while the first is still
    // waiting for its answer.
    let answer!: (ok: boolean) => void;
    taken = () => new Promise((resolve) => (answer = resolve));
    const { result } = await openEditor();
    tap('新增耗材');
    await choose(2, 'PICC 敷贴');
    typeCount(2, '2');
    tap('提交');
    tap('提交');
    await settle();
    expect(sent).toHaveLength(1);
    expect(sent[0].orderId).toBe(ORDER);
    // The paid row comes first and unchanged. The new one has an empty status, which marks it as
    // new, and has been given the order's id.
    expect(sent[0].rows.map((r) => [r.consumableId, r.consumableNum, r.orderStatus, r.orderId])).toEqual([
      ['C002', '1', 'PAID', ORDER],
      ['C003', '2', '', ORDER],
    ]);
    expect(sent[0].rows[0].extra).toEqual({ id: '8200000000000000001' });
    await act(async () => answer(true));
    await expect(result).resolves.toBe(true);
    expect(bed.toasts).toEqual(['提交成功']);
  });

  // A plain false has no reason to show, so the fixed text appears; a rejection shows the error's
  // own message.
  it.each([
    ['a refusal', async () => false, '未知错误'],
    ['a failure', () => Promise.reject(new VisitServiceError('耗材不存在或已下架')), '耗材不存在或已下架'],
  ])('after %s it says why and stays with its rows', async (_, answer, text) => {
    taken = answer;
    await openEditor();
    await choose(1, '无菌敷料');
    typeCount(1, '1');
    tap('提交');
    await settle();
    expect(bed.toasts).toEqual([text]);
    expect(card(1).getByText('无菌敷料')).toBeTruthy();
    // a second try sends again
    tap('提交');
    await settle();
    expect(sent).toHaveLength(2);
  });

  // Without an answer nobody knows whether the send was taken, so the retry must carry the same
  // reqId to be recognisable as the same write. A refusal is a definite answer, and the next try
  // counts as a new write.
  it.each([
    ['a send without an answer keeps its reqId for the retry', () => new AxiosError('Network Error'), true],
    ['a refused send gets a new reqId', () => new VisitServiceError('库存不足'), false],
  ])('%s', async (_, failure, same) => {
    taken = () => Promise.reject(failure());
    await openEditor();
    await choose(1, '无菌敷料');
    typeCount(1, '1');
    tap('提交');
    await settle();
    taken = async () => true;
    tap('提交');
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[0].reqId).toMatch(/^[0-9a-f]{32}$/);
    expect(sent[1].reqId === sent[0].reqId).toBe(same);
  });

  it('a failed load shows the error view and loads again on retry', async () => {
    // The rejection is used up by the first load; the second falls back to the mock set in
    // `beforeEach`.
    const load = vi.mocked(VisitOrderViewModel.prototype.getOrderConsumablesList);
    load.mockRejectedValueOnce(new VisitServiceError('服务异常'));
    // `openEditor` would wait here for a submit button that a failed load doesn't draw.
    act(() => void openPage('nursing/ConsumableItemsPage', { orderId: ORDER }));
    fireEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    await screen.findByRole('button', { name: '提交' });
    expect(bed.toasts).toEqual(['服务异常']);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('catalogue filter', () => {
  const items = ['无菌敷料', 'PICC 敷贴', 'picc 导管'].map((consumableName) =>
    readCatalogueItem({ consumableId: consumableName, consumableName }),
  );
  // The filter respects case and inner or trailing blanks: 'C ' matches 'PICC 敷贴' with its blank,
  // but not the lower-case 'picc 导管'.
  it.each([
    ['', ['无菌敷料', 'PICC 敷贴', 'picc 导管']],
    ['   ', ['无菌敷料', 'PICC 敷贴', 'picc 导管']],
    ['PICC', ['PICC 敷贴']],
    ['C ', ['PICC 敷贴']],
    ['敷', ['无菌敷料', 'PICC 敷贴']],
    ['纱布', []],
  ])('"%s" shows %j', (text, names) =>
    expect(filterCatalogue(items, text).map((i) => i.consumableName)).toEqual(names),
  );

  it('filters without asking again; an empty match shows the empty view', async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = openPage('nursing/SearchConsumablesPage');
    });
    const search = await screen.findByPlaceholderText('请搜索耗材名称');
    await screen.findByRole('button', { name: '无菌敷料' });
    fireEvent.change(search, { target: { value: '纱布' } });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.change(search, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'PICC 敷贴' }));
    await expect(result).resolves.toEqual(CATALOGUE[1]);
    // One call in total, although the search text changed twice.
    expect(VisitOrderViewModel.prototype.getConsumableList).toHaveBeenCalledTimes(1);
  });
});
