/*
 * Checks the row texts and the paging of a telephone order list without a network. The row cases
 * feed plain maps to the pure text functions. The list cases build a model on a fake source that
 * cuts its rows out of a known total, then call load for page 1 and load(true) for the page after
 * it, reading the state after the calls. Failures are set per page number and used up when they
 * fire, so a repeated request succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { installUiHooks } from '../../core';
import { Status } from '../../ui';
import { TelOrderListModel, hasUnread, priceText, sexAgeText, telStatusText } from './tel-order-list-model';

/** A source of `total` orders, ten a page; the pages in `failing` fail once. */
function source(total: number, failing: number[] = []) {
  const fails = new Set(failing);
  return {
    getOrderList: vi.fn(async (page: number) => {
      // Set.delete returns true only while the page is still in the set, so with failing [2] the
      // first request for page 2 rejects and the second is answered.
      if (fails.delete(page)) throw new Error('服务器开了个小差');
      const from = (page - 1) * 10;
      // With a total of 25, page 3 starts at 20 and gets min(10, 5) = 5 rows; past the end the
      // length is held at 0.
      const list = Array.from({ length: Math.max(0, Math.min(10, total - from)) }, (_, i) => ({
        id: from + i,
      }));
      return { list, total };
    }),
  };
}

describe('telephone order rows', () => {
  it.each([
    ['WAIT_RECEIVE', { text: '待接诊', tone: 'orange' }],
    ['RECEIVE_SUCCESS', { text: '接诊中', tone: 'orange' }],
    ['FINISHED', { text: '已完成', tone: 'grey' }],
    ['OPERATION_REFUND', { text: '已退款', tone: 'grey' }],
    ['DOCTOR_RETURN', undefined],
    ['CANCELED', undefined],
  ])('status %s', (status, shown) => {
    expect(telStatusText(status)).toEqual(shown);
  });

  it.each([
    ['all there', { sexName: '男', age: 44, doctorOrderPrice: '30.00' }, '男  44岁', '¥ 30.00'],
    ['no age', { sexName: '女', doctorOrderPrice: 25.5 }, '女  ', '¥ 25.5'],
    ['nothing', {}, '  ', '¥ 0.00'],
  ])('%s', (_name, item, sexAge, price) => {
    expect(sexAgeText(item)).toBe(sexAge);
    expect(priceText(item)).toBe(price);
  });

  it.each([
    [{ noReadMessageCount: 0 }, false],
    [{ isRead: true, noReadMessageCount: 0 }, false],
    [{ isRead: false }, true],
    [{ noReadMessageCount: 2 }, true],
  ])('%j has a red dot: %s', (item, dot) => {
    expect(hasUnread(item)).toBe(dot);
  });
});

describe('telephone order list', () => {
  it('pages 25 orders as 10, 10 and 5 and then has no more', async () => {
    const model = new TelOrderListModel(0, source(25));
    await model.load();
    // 10 of 25 orders are loaded, and 10 >= 25 is false, so more remain.
    expect(model.state).toMatchObject({ status: Status.NONE, noMore: false });
    await model.load(true);
    await model.load(true);
    expect(model.state.items).toHaveLength(25);
    expect(model.state.noMore).toBe(true);
  });

  it.each([
    ['an empty list', 0, Status.EMPTY],
    ['exactly one page', 10, Status.NONE],
  ])('%s is complete after the first page', async (_name, total, status) => {
    // A total of 10 is complete because 10 >= 10, with no extra request that would come back
    // empty.
    const model = new TelOrderListModel(1, source(total));
    await model.load();
    expect(model.state).toMatchObject({ status, noMore: true });
  });

  it('asks again for the page whose load failed', async () => {
    installUiHooks({ toast: () => undefined });
    const src = source(25, [2]);
    const model = new TelOrderListModel(0, src);
    await model.load();
    await expect(model.load(true)).rejects.toThrow();
    await model.load(true);
    // The model moves its page number on only after a success, so the retry asks for page 2 again
    // instead of skipping to 3.
    expect(src.getOrderList.mock.calls.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(model.state.items).toHaveLength(20);
    // A failed further page leaves the status alone; the error view belongs to page 1.
    expect(model.state.status).toBe(Status.NONE);
  });

  it('shows the error view when the first page of either list fails', async () => {
    const toasts: string[] = [];
    installUiHooks({ toast: (t) => toasts.push(t) });
    for (const type of [0, 1]) {
      const model = new TelOrderListModel(type, source(3, [1]));
      await expect(model.load()).rejects.toThrow();
      expect(model.state.status).toBe(Status.ERROR);
    }
    expect(toasts).toHaveLength(2);
  });
});
