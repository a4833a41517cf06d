/*
 * Runs the accept and end actions against fake services, with a real list model on a fake source,
 * so that a reload shows up as calls to that source. The page bed collects the toasts, and a fake
 * clock stands in for the timers, which lets a test look just before and just after a delayed
 * reload. Each case swaps in the one answer it is about and leaves the other services at their
 * successful defaults.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap } from '../../core';
import { FakeClock, installClock } from '../../platform';
import { readVideoOrder } from '../models';
import { setUpPages, type PageBed } from '../page-test-kit';
import {
  ACCEPT_RELOAD_MS,
  END_RELOAD_MS,
  acceptOrder,
  endOrder,
  type VideoActionDeps,
} from './video-order-actions';
import { VideoOrderListModel } from './video-order-list-model';

let bed: PageBed;
let clock: FakeClock;
let restoreClock: () => void;
beforeEach(() => {
  bed = setUpPages();
  clock = new FakeClock();
  // Installed before each test because the actions schedule their reloads on the platform clock;
  // the teardown puts the former clock back.
  restoreClock = installClock(clock);
});
afterEach(() => {
  restoreClock();
  bed.done();
});

const order = (map: WireMap) => readVideoOrder({ status: 'WAIT_VIDEO', ...map });
const done = { done: true, message: undefined };

/**
 * The first argument replaces single service calls, the second whole dependencies. By default the
 * order has its advice and the recipe is reviewed, so endOrder goes straight to the end call.
 */
function setUp(over: Partial<VideoActionDeps['api']> = {}, extra: Partial<VideoActionDeps> = {}) {
  const list = { getVideoInterList: vi.fn(async (_hos: unknown, _type: number) => []) };
  const model = new VideoOrderListModel(0, list, { iuid: 'D1' });
  const api = {
    acceptVideoOrder: vi.fn(async () => done),
    endVideoOrder: vi.fn(async () => done),
    getVideoOrderAdviceInfo: vi.fn(async () => order({ orderId: 'VD1', isAdvice: true })),
    getPatientIndexNo: vi.fn(async () => undefined),
    ...over,
  };
  const deps: VideoActionDeps = {
    api,
    checkRecipeIsFinish: vi.fn(async () => true),
    openAdvice: vi.fn(async () => undefined),
    ...extra,
  };
  return { model, list, api, deps };
}

/**
 * findByRole waits for the dialog to be drawn, so this can be called right after the action has
 * started.
 */
const confirm = async () => {
  const button = await screen.findByRole('button', { name: '确定' });
  await act(async () => fireEvent.click(button));
};

describe('accepting a video order', () => {
  it.each([
    ['an accepted order', done, '接诊成功'],
    ['a refusal with its words', { done: false, message: '订单当前状态不可接诊' }, '订单当前状态不可接诊'],
    ['a refusal without words', { done: false, message: undefined }, '接诊失败'],
  ])('%s: says so and reloads both lists shortly after', async (_name, answer, toast) => {
    const { model, list, deps } = setUp({ acceptVideoOrder: vi.fn(async () => answer) });
    // Not awaited yet: the action stays pending on its question until confirm clicks the button,
    // and awaiting it here would hang.
    const accepted = acceptOrder(model, order({ orderId: 'VD1', status: 'WAIT_DOCTOR_CONFIRM' }), deps);
    await confirm();
    await accepted;
    expect(bed.toasts).toEqual([toast]);
    // The toast is already shown while the reload still waits on the clock.
    expect(list.getVideoInterList).not.toHaveBeenCalled();
    await clock.advance(ACCEPT_RELOAD_MS);
    // One refresh asks for both lists, type 0 and then type 1, and does so after a refusal too.
    expect(list.getVideoInterList.mock.calls.map((c) => c[1])).toEqual([0, 1]);
  });
});

describe('ending a video order', () => {
  it('ends an order with its advice and reloads later', async () => {
    const { model, list, api, deps } = setUp();
    await endOrder(model, order({ orderId: 'VD1' }), deps);
    expect(api.endVideoOrder).toHaveBeenCalledWith({ iuid: 'D1' }, 'VD1');
    expect(bed.toasts).toEqual(['结束成功']);
    // With 700 ms the clock stops at 699 and nothing is asked; the next millisecond fires the
    // reload, one request for each of the two lists.
    await clock.advance(END_RELOAD_MS - 1);
    expect(list.getVideoInterList).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(list.getVideoInterList).toHaveBeenCalledTimes(2);
  });

  it('waits for the recipe review and sends no end', async () => {
    const { model, api, deps } = setUp({}, { checkRecipeIsFinish: vi.fn(async () => false) });
    await endOrder(model, order({ orderId: 'VD1', recipeId: 'RX1' }), deps);
    expect(bed.toasts).toEqual(['请等待处方审核通过后结束']);
    // The recipe check comes first, so a pending review stops the action before the advice is
    // looked up.
    expect(api.getVideoOrderAdviceInfo).not.toHaveBeenCalled();
    expect(api.endVideoOrder).not.toHaveBeenCalled();
  });

  it('ends nothing when the advice cannot be looked up', async () => {
    // Rejects with a bare string, not an Error; its text must still reach the toast.
    const { model, api, deps } = setUp({
      getVideoOrderAdviceInfo: vi.fn(async () => Promise.reject('签名错误')),
    });
    await endOrder(model, order({ orderId: 'VD1' }), deps);
    expect(api.endVideoOrder).not.toHaveBeenCalled();
    expect(bed.toasts).toEqual(['签名错误']);
  });

  it.each([
    ['ended from the advice page', { needRefresh: true }, 2],
    ['left without saving', undefined, 0],
  ])('without advice, writes it first: %s', async (_name, result, reloads) => {
    const openAdvice = vi.fn(async () => result);
    const { model, list, api, deps } = setUp(
      { getVideoOrderAdviceInfo: vi.fn(async () => undefined) },
      { openAdvice },
    );
    await endOrder(model, order({ orderId: 'VD1' }), deps);
    // The true tells the advice page that it was opened to end the order.
    expect(openAdvice).toHaveBeenCalledWith('VD1', true);
    // The action itself sends no end on this path, even when the page reports a result.
    expect(api.endVideoOrder).not.toHaveBeenCalled();
    await clock.advance(END_RELOAD_MS);
    // An object as the result leads to one refresh, thus 2 requests; undefined leads to none.
    expect(list.getVideoInterList).toHaveBeenCalledTimes(reloads);
  });

  it('says "结束失败" when the service refuses the end', async () => {
    const { model, deps } = setUp({ endVideoOrder: vi.fn(async () => ({ done: false, message: '失败' })) });
    await endOrder(model, order({ orderId: 'VD1' }), deps);
    // The service's own words, here '失败', are not shown, unlike a refused accept.
    expect(bed.toasts).toEqual(['结束失败']);
  });
});
