/*
 * Drives the whole order page by taps, with stubs for the order services and the video room. The
 * open helper mounts the page on one order and returns the stubs, the route's result and the
 * page's route; the tests then compare calls, toasts and what is on screen. elapse moves the time
 * on which the payment polling and the dialog's tap guard depend. The suites follow payment,
 * ending or accepting an order, and what happens while the page opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { WireError } from '../../core';
import { WRITE_TURNS, expectReqIdsInTurn } from '../../core/test-kit';
import { ServiceRefusal, type Envelope } from '../../mdt';
import { pageRoute } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { deferred } from '../../ui/test-kit';
import type { OrderServices } from '../api';
import { elapse, envelope, fakePage, mountPage, settle, setUpPages, tap } from '../test-kit';
import { TAP_THROUGH_MS } from './pay-code-dialog';
import PatientInfo from './patient-info-page';
import type { RoomServices } from './video-room';

const bed = setUpPages();

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==';
/**
 * Kept as text because a JavaScript number cannot hold these 19 digits exactly: the final 1 would
 * be lost. The same id serves as the page's doctor and as the order's applicant.
 */
const ME = '1000000000000000001';

/**
 * An order under treatment, which neither asks for payment nor refuses the room. The empty remark
 * matters: it makes the page ask for a summary before ending. The age is a number on purpose, as
 * the reader accepts numbers as well as texts.
 */
const ORDER = {
  orderId: 'o1',
  orderType: 'ACADEMICIAN_CLINIC',
  orderStatus: 'TREATING',
  patientName: '赵敏',
  patientSex: '女',
  patientAge: 58,
  localDoctorAuid: ME,
  applicant: { userName: '林澄', iuid: ME },
  receivers: [{ receiverName: '孙立新', receiverIuid: 'e1', diagnosticOpinion: '可耐受手术。' }],
  remark: '',
};

/**
 * The default answers let an order be read, edited, accepted and ended, while the payment check
 * keeps saying "UNPAYED", so polling goes on until a test changes it. The overrides are spread
 * last so that they win.
 */
function services(order: object, overrides: Partial<OrderServices> = {}) {
  return {
    getConsultationList2: vi.fn(),
    getConsultationDetail: vi.fn(async () => envelope(order)),
    changeOrderMsgRead: vi.fn(async () => envelope(true)),
    editConsultAdvice: vi.fn(async () => envelope('SUCCESS')),
    finishConsult: vi.fn(async () => envelope(true)),
    recvConsulationOrder: vi.fn(async () => envelope(true)),
    getConsultInfo: vi.fn(async () =>
      envelope({ clientId: 'c1', price: 750, aliPayInfoId: 'p1', startTime: '20260301120000' }),
    ),
    payConsultCode: vi.fn(async () => `data:image/png;base64,${PNG}`),
    checkOrderPayState: vi.fn(async () => envelope({ OrderDO: { orderStatus: 'UNPAYED' } })),
    ...overrides,
  } satisfies OrderServices;
}

/**
 * Video permission is denied unless a test grants it, which the tests about the room prompt do.
 */
function roomServices(overrides: Partial<RoomServices> = {}): RoomServices {
  return {
    requestVideoPermission: vi.fn(async () => 'denied' as const),
    getConsultRoomConfig: vi.fn(async () => ({ sign: 's' })),
    getConsultRoomInfo: vi.fn(async () => undefined),
    createRoom: vi.fn(async () => null),
    joinRoom: vi.fn(async () => null),
    reportRooms: vi.fn(() => () => undefined),
    ...overrides,
  };
}

/**
 * The page is opened as the applying doctor by default; pass local as false for an invited expert.
 */
async function open(
  order: object,
  overrides: Partial<OrderServices> = {},
  local = true,
  rooms = roomServices(),
) {
  const model = services(order, overrides);
  const result = mountPage<boolean>(
    bed,
    <PatientInfo orderId="o1" iuid={ME} duid="d1" isLocalDoctor={local} model={model} rooms={rooms} />,
  );
  await settle(bed);
  // Taken once the page has settled, so that a test can follow this route while others open and
  // close above it.
  const page = bed.nav.routes.at(-1)!;
  return { model, result, page, rooms };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the pay code', () => {
  const unpaid = { ...ORDER, orderStatus: 'UNPAYED' };

  it('shows the code, polls once a second however often it is shown, and closes its own page on payment', async () => {
    const { model, page } = await open(unpaid);
    expect(screen.queryByRole('button', { name: '进入视频诊间' })).toBeNull();
    await tap(bed, button('生成支付二维码'));
    const dialog = screen.getByRole('dialog', { name: '支付二维码' });
    // The price of 750 is shown with one decimal, while the payment call gets the plain number.
    expect(within(dialog).getByText('￥750.0')).toBeTruthy();
    expect(within(dialog).getByRole('img', { name: '支付二维码' }).getAttribute('src')).toBe(
      `data:image/png;base64,${PNG}`,
    );
    // The client, price, payment id and start time come from the getConsultInfo answer, and "o1"
    // is the order. The last argument is the request id, which is new for a fresh payment, so only
    // its form can be checked.
    expect(model.payConsultCode).toHaveBeenCalledWith(
      'c1',
      750,
      'o1',
      'p1',
      '20260301120000',
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    // The dialog ignores taps until this time has passed; an earlier tap would leave it open.
    await elapse(bed, TAP_THROUGH_MS);
    await tap(bed, dialog);
    expect(screen.queryByRole('dialog', { name: '支付二维码' })).toBeNull();
    await tap(bed, button('生成支付二维码'));
    await elapse(bed, 3000);
    // The code has been shown twice by now. Two timers side by side would have asked six times in
    // these three seconds, so three calls mean a single poll.
    expect(model.checkOrderPayState).toHaveBeenCalledTimes(3);

    // Another page over the order page: the payment closes the order page, not that one.
    void bed.nav.push(pageRoute(() => <div>records</div>, { name: 'records' }));
    const heard = vi.fn();
    FBroadcast.instance().register(BroadcastKeys.pay, heard, { context: heard });
    // From here on the check reports a status other than unpaid, which the next poll, the fourth,
    // finds.
    vi.mocked(model.checkOrderPayState).mockResolvedValue(envelope({ OrderDO: { orderStatus: 'WAITING' } }));
    await elapse(bed, 1000);
    expect(bed.toasts).toContain('支付成功');
    expect(heard).toHaveBeenCalled();
    expect(page.isActive).toBe(false);
    expect(bed.nav.routes.map((r) => r.name)).toEqual(['opener', 'records']);
    // Five more seconds without a fifth call show that the payment ended the polling.
    await elapse(bed, 5000);
    expect(model.checkOrderPayState).toHaveBeenCalledTimes(4);
  });

  it('stops polling when the page is left', async () => {
    const { model } = await open(unpaid);
    await tap(bed, button('生成支付二维码'));
    await elapse(bed, 1000);
    // The dialog is closed first, so that the pop after it takes away the order page. The second
    // before it gave one poll, and the count must stay at one.
    await tap(bed, screen.getByRole('dialog', { name: '支付二维码' }));
    bed.nav.pop();
    await elapse(bed, 5000);
    expect(model.checkOrderPayState).toHaveBeenCalledTimes(1);
  });

  it('a burst of taps fetches one code, and its tail does not close it', async () => {
    // The payment information is held back, so all three clicks arrive before there is a dialog to
    // cover the button.
    const info = deferred<Envelope>();
    const { model } = await open(unpaid, { getConsultInfo: vi.fn(() => info.promise) });
    for (let i = 0; i < 3; i++) fireEvent.click(button('生成支付二维码'));
    await act(async () => info.resolve(envelope({ price: 750 })));
    await settle(bed);
    const dialog = screen.getByRole('dialog', { name: '支付二维码' });
    // These taps are the tail of the burst: they reach the new dialog before TAP_THROUGH_MS is
    // over.
    for (let i = 0; i < 2; i++) await tap(bed, dialog);
    // Comparing the element itself also rules out a dialog that was closed and opened again.
    expect(screen.getByRole('dialog', { name: '支付二维码' })).toBe(dialog);
    expect(model.getConsultInfo).toHaveBeenCalledTimes(1);
    expect(model.payConsultCode).toHaveBeenCalledTimes(1);
    await elapse(bed, TAP_THROUGH_MS);
    await tap(bed, dialog);
    expect(screen.queryByRole('dialog', { name: '支付二维码' })).toBeNull();
  });

  it('fetches the code again under its reqId after no answer and an unreadable one, under a new one after a refusal', async () => {
    // After a lost or unreadable answer the page cannot know whether the payment was created, so
    // the retry must carry the same request id. A refusal settles the attempt, and the next tap
    // starts a new one.
    const pay = vi
      .fn<OrderServices['payConsultCode']>()
      .mockRejectedValueOnce(new AxiosError('Network Error', 'ERR_NETWORK'))
      .mockRejectedValueOnce(new WireError('the answer is not a picture'))
      .mockRejectedValue(new ServiceRefusal('金额不正确', 400));
    await open(unpaid, { payConsultCode: pay });
    for (let turn = 0; turn < WRITE_TURNS; turn++) await tap(bed, button('生成支付二维码'));
    // The request id is the sixth argument of payConsultCode, hence index 5.
    expectReqIdsInTurn(pay.mock.calls.map((call) => call[5] ?? null));
    // The first two toasts belong to the lost and the unreadable answer; the refusals after them
    // show the service's own text.
    expect(bed.toasts.slice(2)).toEqual(['金额不正确', '金额不正确']);
  });

  // The rows fail at successive steps: fetching the payment information, requesting the code, and
  // checking that the answer is a picture. In the last row the call itself succeeds, but markup
  // must not be shown as a code.
  it.each([
    [
      'refused pay information',
      { getConsultInfo: vi.fn(async () => envelope(null, 500, '订单已关闭')) },
      '订单已关闭',
    ],
    [
      'a failed pay information',
      { getConsultInfo: vi.fn(async () => Promise.reject(new ServiceRefusal('服务异常', 500))) },
      '服务异常',
    ],
    [
      'a refused QR payment',
      { payConsultCode: vi.fn(async () => Promise.reject(new ServiceRefusal('金额不正确', 400))) },
      '金额不正确',
    ],
    [
      'a picture that is no image',
      { payConsultCode: vi.fn(async () => '<svg onload="x()">') },
      '支付二维码获取失败',
    ],
  ])('%s closes the overlay, says why and shows no code', async (_name, overrides, text) => {
    const { model } = await open(unpaid, overrides);
    await tap(bed, button('生成支付二维码'));
    expect(bed.toasts.at(-1)).toBe(text);
    expect(screen.queryByRole('dialog', { name: '支付二维码' })).toBeNull();
    await elapse(bed, 3000);
    // Polling starts only with a code on screen; otherwise three seconds would have brought calls
    // here.
    expect(model.checkOrderPayState).not.toHaveBeenCalled();
  });
});

describe('ending an order', () => {
  it('ends an order with a summary at once and closes with true', async () => {
    // With a remark in place the summary dialog is skipped and the order is ended straight away.
    const { model, result } = await open({ ...ORDER, remark: '按会诊意见调整用药。' });
    await tap(bed, button('结束会诊'));
    expect(model.finishConsult).toHaveBeenCalledWith('o1');
    expect(bed.toasts).toContain('结束任务成功！');
    expect(await result).toBe(true);
  });

  it('asks for the summary first, refuses an empty one, saves it, then ends', async () => {
    const { model, result } = await open(ORDER);
    await tap(bed, button('结束会诊'));
    const dialog = screen.getByRole('dialog', { name: '请输入会诊意见' });
    // An empty text brings a toast and leaves the dialog open, because the dialog closes only when
    // its caller says so. The steps below go on with the same element.
    await tap(bed, within(dialog).getByRole('button', { name: '保存并结束' }));
    expect(bed.toasts).toContain('请输入会诊意见！');
    expect(model.editConsultAdvice).not.toHaveBeenCalled();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '同意手术' } });
    await tap(bed, within(dialog).getByRole('button', { name: '保存并结束' }));
    // The summary is saved under the ids the page was opened with, and it has to be saved before
    // the order is ended.
    expect(model.editConsultAdvice).toHaveBeenCalledWith('o1', '同意手术', ME, 'd1');
    expect(model.finishConsult).toHaveBeenCalledTimes(1);
    expect(await result).toBe(true);
  });

  // The last column counts the calls of finishConsult. It is 0 where the summary was not saved,
  // because the end must wait for it, and 1 where the end itself failed. A refused end without a
  // message falls back to "系统错误".
  it.each([
    [
      'a refused summary',
      { editConsultAdvice: vi.fn(async () => envelope(null, 403, '无权操作')) },
      '无权操作',
      0,
    ],
    ['a summary not saved', { editConsultAdvice: vi.fn(async () => envelope('FAIL')) }, '服务异常', 0],
    ['a refused end', { finishConsult: vi.fn(async () => envelope(null, 400)) }, '系统错误', 1],
    [
      'a failed end',
      {
        finishConsult: vi.fn(async () =>
          Promise.reject(new ServiceRefusal('网络不给力，请稍后再试', undefined)),
        ),
      },
      '网络不给力，请稍后再试',
      1,
    ],
  ])('%s says why and keeps the page', async (_name, overrides, text, finishes) => {
    const { model, page } = await open(ORDER, overrides);
    await tap(bed, button('结束会诊'));
    const dialog = screen.getByRole('dialog', { name: '请输入会诊意见' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '同意' } });
    await tap(bed, within(dialog).getByRole('button', { name: '保存并结束' }));
    expect(bed.toasts.at(-1)).toBe(text);
    expect(model.finishConsult).toHaveBeenCalledTimes(finishes);
    expect(page.isActive).toBe(true);
  });

  it('offers no end to an invited expert; he accepts a collaborative invitation', async () => {
    // This type and status together mean a collaborative order waiting to be accepted, the one
    // case in which canAccept holds for an invited doctor.
    const invitation = {
      ...ORDER,
      orderType: 'CONSULTATION_CLINIC',
      orderStatus: 'RECEIVE',
      localDoctorAuid: 'x',
    };
    const { model } = await open(invitation, {}, false);
    expect(screen.queryByRole('button', { name: '结束会诊' })).toBeNull();
    // The refusal depends on the role: an invited expert is told to accept first, where the
    // applying doctor would only learn that the room is closed to him in this status.
    await tap(bed, button('进入视频诊间'));
    expect(bed.toasts.at(-1)).toBe('请先接诊再进入视频诊间!');
    await tap(bed, button('接受会诊'));
    await tap(bed, screen.getByRole('button', { name: '确定' }));
    expect(model.recvConsulationOrder).toHaveBeenCalledTimes(1);
    expect(bed.toasts).toContain('接受会诊成功！');
    // The stub would still answer "RECEIVE", so the new status text comes from the page's own
    // update and not from loading the order again.
    expect(screen.getByText('等待就诊')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '接受会诊' })).toBeNull();
  });
});

describe('opening an order', () => {
  it('marks it read and offers the video room before the order has arrived', async () => {
    const rooms = roomServices({ requestVideoPermission: vi.fn(async () => 'granted' as const) });
    const heard = vi.fn();
    // Registered before the page opens, since the broadcast is sent while it is opening.
    FBroadcast.instance().register(BroadcastKeys.refreshConsulationUnreadCount, heard, { context: heard });
    const { model } = await open(
      { ...ORDER, orderType: 'MDT_CLINIC', orderStatus: 'PAYED' },
      {},
      true,
      rooms,
    );
    expect(model.getConsultationDetail).toHaveBeenCalledTimes(1);
    expect(model.changeOrderMsgRead).toHaveBeenCalledTimes(1);
    expect(model.changeOrderMsgRead).toHaveBeenCalledWith(expect.anything(), 'o1');
    expect(heard).toHaveBeenCalled();
    // This order is under review, which videoRefusal turns down, yet the prompt is there: the
    // offer made on opening does not wait for the detail.
    expect(screen.getAllByText('立即进入视频诊间？')).toHaveLength(1);
    await tap(bed, screen.getByRole('button', { name: '确定' }));
    // The room receives the fetched configuration with the order's id added as consultId.
    expect(rooms.createRoom).toHaveBeenCalledWith({ sign: 's', consultId: 'o1' });
    // The page's own button applies the review refusal.
    await tap(bed, button('进入视频诊间'));
    expect(bed.toasts.at(-1)).toBe('当前状态不能进入视频诊间，\n请等待审核结果!');
    // The count is still one because the refusal comes before the permission is asked for again.
    expect(rooms.requestVideoPermission).toHaveBeenCalledTimes(1);
  });

  it('a double tap on "进入视频诊间" offers the room once and opens it once', async () => {
    const rooms = roomServices({ requestVideoPermission: vi.fn(async () => 'granted' as const) });
    await open(ORDER, {}, true, rooms);
    // The prompt from opening the page has to go first, or the single prompt counted below could
    // be that one.
    await tap(bed, screen.getByRole('button', { name: '取消' }));
    // Two clicks without settling in between, so the second arrives while the first is still being
    // handled.
    fireEvent.click(button('进入视频诊间'));
    fireEvent.click(button('进入视频诊间'));
    await settle(bed);
    expect(screen.getAllByText('立即进入视频诊间？')).toHaveLength(1);
    await tap(bed, screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('立即进入视频诊间？')).toBeNull();
    expect(rooms.getConsultRoomConfig).toHaveBeenCalledTimes(1);
    expect(rooms.getConsultRoomInfo).toHaveBeenCalledTimes(1);
    expect(rooms.createRoom).toHaveBeenCalledTimes(1);
  });

  it("puts the opinion the editor saved in the doctor's own place, and keeps it when he went back", async () => {
    // What the editor returns on its two visits: a saved text first, then undefined, as when the
    // doctor goes back without saving.
    const answers: Array<string | undefined> = ['同意手术', undefined];
    fakePage('consult-orders/MyInfoEdit', 'editor', answers);
    // The doctor is an invited expert here. His entry carries the id the page was opened with,
    // which is how the saved text finds its place.
    await open(
      { ...ORDER, localDoctorAuid: 'x', receivers: [{ receiverName: '林澄', receiverIuid: ME }] },
      {},
      false,
    );
    await tap(bed, button('会诊意见'));
    await tap(bed, await screen.findByRole('button', { name: 'editor' }));
    expect(screen.getAllByTestId('opinion')[0].textContent).toContain('同意手术');
    await tap(bed, button('会诊意见'));
    await tap(bed, await screen.findByRole('button', { name: 'editor' }));
    // An undefined result must not overwrite the opinion stored after the first visit.
    expect(screen.getAllByTestId('opinion')[0].textContent).toContain('同意手术');
  });

  it('a refused detail says why and "确定" leaves the page', async () => {
    const { page } = await open(ORDER, {
      getConsultationDetail: vi.fn(async () => envelope(null, 404, '会诊订单不存在')),
    });
    const alert = screen.getByRole('alertdialog');
    expect(alert.textContent).toContain('会诊订单不存在');
    // Without an order there is nothing to show, so confirming the message takes the page away as
    // well.
    await tap(bed, within(alert).getByRole('button', { name: '确定' }));
    expect(page.isActive).toBe(false);
  });
});
