/*
 * Renders the telephone order page against a mocked order api and checks what the doctor sees and
 * which requests go out. Each test builds an order from a map, pushes the page onto the test bed,
 * taps buttons by their accessible name, then looks at toasts, dialogs and mock calls. The first
 * group follows the paths of ending an order; the second covers the call-time check, the buttons
 * per status and the sex text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerOpener } from '../../core';
import { TelConsultOrderModel } from '../../consult';
import { setUpPages, type PageBed } from '../page-test-kit';
import type { TelOrderApi } from './tel-order-detail-cubit';
import TelOrderDetailPage from './tel-order-detail-page';

/**
 * Made anew before each test and closed after it, so toasts recorded in one test cannot show up in
 * another.
 */
let bed: PageBed;
beforeEach(() => {
  bed = setUpPages();
});
afterEach(() => bed.done());

/**
 * An order in service with a chat room by default; `over` is spread last, so its values win. The
 * numeric id 30201 reaches the calls as the string '30201'.
 */
const order = (over: Record<string, unknown> = {}) =>
  TelConsultOrderModel.fromMap({
    id: 30201,
    consultType: 8,
    name: '钱禾',
    sexCode: 1,
    age: 44,
    status: 'RECEIVE_SUCCESS',
    chatGroupId: 'TEL30201',
    createTimeMinute: '2026-12-05 10:00',
    ...over,
  });

/**
 * Every read returns the same order, also after an action, so a test sees no status change from
 * accepting or ending. The unread count is 2 unless overridden.
 */
function api(first: TelConsultOrderModel, over: Partial<TelOrderApi> = {}) {
  return {
    getTelConsultDetail: vi.fn(async () => first),
    getChatGroupUnreadCount: vi.fn(async () => 2),
    acceptOrder: vi.fn(async () => undefined),
    telephoneCallPatient: vi.fn(async () => undefined),
    endOrder: vi.fn(async () => undefined),
    checkReservation: vi.fn(async () => true),
    ...over,
  } satisfies TelOrderApi;
}

/**
 * Waits for the button, because the order loads first, and clicks inside act so that the updates
 * it causes are applied before the next check.
 */
const tap = async (name: string) => {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
};

describe('ending a telephone order', () => {
  // The order has no advice either, so this also shows that the review check comes before the
  // advice step.
  it('waits for a recipe under review: no question, no request', async () => {
    const a = api(order({ recipeId: 'RX1', recipeStatus: 'AUTHORISING' }));
    void bed.push(<TelOrderDetailPage consultId="30201" api={a} />);
    await tap('结束问诊');
    expect(bed.toasts).toEqual(['请等待处方审核通过后结束']);
    expect(screen.queryByText('是否确定结束问诊')).toBeNull();
    expect(a.endOrder).not.toHaveBeenCalled();
  });

  // The opener's answer steers the result: undefined means the page was left and ends nothing,
  // while a saved id leads to one endOrder call with no further question.
  it.each([
    ['left without saving', undefined, 0],
    ['saved', '1900000000000000777', 1],
  ])('without recipe or advice, writes the advice first: %s', async (_name, saved, ends) => {
    const advice = vi.fn(async (_args: unknown) => saved);
    registerOpener('treatment/AdviceSuggesPageV2', advice);
    const a = api(order());
    void bed.push(<TelOrderDetailPage consultId="30201" api={a} />);
    await tap('结束问诊');
    await waitFor(() => expect(advice).toHaveBeenCalled());
    // Here isEnd is true, unlike when the advice is opened from its own button.
    expect(advice.mock.calls[0][0]).toEqual({ consultId: '30201', consultType: 8, isEnd: true });
    await waitFor(() => expect(a.endOrder).toHaveBeenCalledTimes(ends));
  });

  it('asks before ending an order whose advice is saved', async () => {
    const a = api(order({ consultAdvice: { id: 601, diagnose: '注意休息', medicine: '' } }));
    void bed.push(<TelOrderDetailPage consultId="30201" api={a} />);
    expect(await screen.findByText('注意休息')).toBeTruthy();
    // An empty medicine text leaves out its row while the diagnosis still shows.
    expect(screen.queryByText('用药建议')).toBeNull();
    await tap('结束问诊');
    expect(await screen.findByText('是否确定结束问诊')).toBeTruthy();
    await tap('确定');
    await waitFor(() => expect(a.endOrder).toHaveBeenCalledWith('30201'));
    expect(bed.toasts).toContain('已结束咨询');
  });
});

describe('telephone order detail', () => {
  it('asks the call-time check once per load, not per redraw', async () => {
    const a = api(order({ reservationId: 88, reserveTime: '2026-12-06 09:00-09:30' }), {
      checkReservation: vi.fn(async () => false),
    });
    void bed.push(<TelOrderDetailPage consultId="30201" api={a} />);
    expect(await screen.findByText('2026-12-06 09:00-09:30')).toBeTruthy();
    // The link is there at first, since a pending check counts as yes, and goes once the check
    // answers false; hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: '修改时间' })).toBeNull());
    // the unread count redraws the page; the check is not asked again
    await waitFor(() => expect(screen.getByLabelText('新消息')).toBeTruthy());
    expect(a.checkReservation).toHaveBeenCalledTimes(1);
    // The arguments are the order id, its consult type 8, the entry number 9 from
    // RESERVATION_ENTRY and the reservation id, 88 turned into a string.
    expect(a.checkReservation).toHaveBeenCalledWith('30201', 8, 9, '88');
  });

  it.each([
    ['a waiting order', 'WAIT_RECEIVE', ['接诊'], true],
    ['a finished order', 'FINISHED', ['发消息'], false],
    ['a refunded order', 'OPERATION_REFUND', ['发消息'], false],
  ])('%s shows only %j and asks no unread count', async (_name, status, buttons, withdraw) => {
    const a = api(order({ status }));
    void bed.push(<TelOrderDetailPage consultId="30201" api={a} />);
    for (const name of buttons) expect(await screen.findByRole('button', { name })).toBeTruthy();
    // The call button belongs to the in-service layout alone, so its absence shows that the
    // single-button bar was drawn.
    expect(screen.queryByRole('button', { name: '电话沟通' })).toBeNull();
    expect(screen.queryByText('退诊') !== null).toBe(withdraw);
    expect(a.getChatGroupUnreadCount).not.toHaveBeenCalled();
  });

  it('shows the sex text by code', async () => {
    void bed.push(<TelOrderDetailPage consultId="30201" api={api(order({ sexCode: 9 }))} />);
    expect(await screen.findByText(/钱禾/)).toBeTruthy();
    // Code 9 adds no text between the name and the age, not even 未知.
    expect(screen.getByText(/钱禾/).textContent).toBe('钱禾    44岁');
  });
});
