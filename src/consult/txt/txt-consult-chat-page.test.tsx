/*
 * Drives the text consultation page through a mounted room: the waiting face, the ending, the menu
 * items, the custom messages and the refusal to open without an id. A test stubs the calls it
 * cares about on the shared provider or on roomPages, mounts the page with a conversation, taps
 * its buttons, and then reads the toasts, the stub calls and the conversation. That conversation
 * object is shared state: the page writes the new status, recipe and record into the very object
 * the test passed in. Whether the page closed is read from the result promise of its push, which
 * settles on the pop.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WireMap } from '../../core';
import { ChatMsgType, ChCustomMsg, readTextConsult, type TextConsult } from '../../chat';
import { PrescribeDataProvider } from '../api';
import { ConsultType } from '../models';
import { MakePrescriptionHelper } from '../prescribe/make-prescription-helper';
import { roomPages } from '../room/room-pages';
import { historyMessage, mountRoom, quietChat, room, type RoomBed } from '../room/room-test-kit';
import { TxtConsultChatPage } from './txt-consult-chat-page';
import { getStringAsFixedNor, incomeText } from './txt-consult-rules';

/**
 * Undefined in tests that mount nothing, such as the income ones, which is why the clean-up reads
 * it with an optional call.
 */
let bed: RoomBed | undefined;
/**
 * The one instance the page's calls also go through, so spying on its methods here reaches the
 * page without passing the provider in.
 */
const api = PrescribeDataProvider.instance;

beforeEach(() => {
  // The room polls its recipe from the start. An empty map reads as a state with every field
  // absent, so by default a test has no recipe unless its conversation or its own stub brings one.
  vi.spyOn(api, 'getRecipeInfoByGroupIdAndType').mockResolvedValue({});
});
afterEach(() => {
  // Unmounts while the stubs still stand, so nothing the page does on its way out reaches a real
  // method. Only then are the spies undone, including those on Toast set by mountRoom.
  bed?.restore();
  bed = undefined;
  vi.restoreAllMocks();
});

/**
 * An accepted, paid order by default. The extra keys are spread last, so they replace the
 * defaults, and a key given as undefined removes its default: doctorIncome undefined tests an
 * order without an income.
 */
function conversation(extra: WireMap = {}): TextConsult {
  return readTextConsult({
    orderId: 'TI1',
    status: 'IM_DOCTOR_ACCEPT',
    doctorIncome: 30,
    patientId: 'P1',
    patientName: '王禾',
    patientGender: 1,
    patientAge: 35,
    userId: 'U1',
    patientIdCard: '110101199001011234',
    ...extra,
  });
}

/**
 * The chat has to be complete before the mount, since the page may load its history at once. Spies
 * on the badge holder can only follow this call, because mountRoom creates the holder.
 */
function open(map: TextConsult, chat = quietChat()) {
  bed = mountRoom(<TxtConsultChatPage chatRoomInfo={room()} conversationInfo={map} sources={{ chat }} />);
  return chat;
}

/**
 * The items are looked up only after the tap on the menu button; getByRole throws if the item is
 * not there, so a missing entry fails the test here.
 */
const tapMenu = (label: string) => {
  fireEvent.click(screen.getByRole('button', { name: '更多' }));
  fireEvent.click(screen.getByRole('menuitem', { name: label }));
};
/**
 * The result promise stays pending as long as the page is open, so awaiting it alone would hang.
 * The race gives the page 50 ms to pop and otherwise yields "stayed", which fails with a readable
 * difference.
 */
const left = async () => expect(await Promise.race([bed!.result.then(() => 'left'), tick()])).toBe('left');
const tick = () => new Promise((r) => setTimeout(() => r('stayed'), 50));

describe('the waiting face', () => {
  // Zero and a missing income are both a bare "0", without decimals. The last two rows pin the
  // rounding from both sides: 0.125 gives 0.12 where toFixed(2) would give 0.13, and 2.9999 gives
  // 3.00 where plain cutting would give 2.99.
  it.each<[unknown, string]>([
    [undefined, '0'],
    [0, '0'],
    [12.5, '12.50'],
    [3.14159, '3.14'],
    [0.125, '0.12'],
    [2.9999, '3.00'],
  ])('shows the income %j as %s', (income, text) => {
    expect(incomeText(conversation({ doctorIncome: income }))).toBe(text);
  });

  // A text without a point is filled up to two places, unlike the zero income above, which stays
  // "0".
  it('cuts the money text two places after the point', () => {
    expect(getStringAsFixedNor('7')).toBe('7.00');
  });

  // No order, an empty discountId and the literal text "null" all count as no discount.
  it.each([
    [{ discountId: '新客立减5元' }, true],
    [{ discountId: '' }, false],
    [{ discountId: 'null' }, false],
    [undefined, false],
  ])('shows the discount line for %j: %s', (order, shown) => {
    open(conversation({ status: 'WAIT_DOCTOR_CONFIRM', order }));
    expect(screen.queryByText(/优惠信息/) !== null).toBe(shown);
  });

  it('accepts once: "你已接诊", the consultation face and a fetch of new messages', async () => {
    // Keeps the request pending until the test calls accepted, so the second tap falls while the
    // first request is still under way.
    let accepted!: () => void;
    const accept = vi
      .spyOn(api, 'acceptTextOrder')
      .mockImplementation(() => new Promise<void>((r) => (accepted = r)));
    const map = conversation({ status: 'WAIT_DOCTOR_CONFIRM' });
    const chat = open(map);
    expect(screen.queryByRole('textbox', { name: '消息' })).toBeNull();
    expect(screen.queryByRole('button', { name: '结束咨询' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '接诊' }));
    fireEvent.click(screen.getByRole('button', { name: '接诊' }));
    await act(async () => accepted());
    expect(accept).toHaveBeenCalledTimes(1);
    expect(bed!.toasts).toEqual(['你已接诊']);
    // The page changes the caller's own object, so whoever holds the same conversation sees the
    // new status without a reload.
    expect(map.status).toBe('IM_DOCTOR_ACCEPT');
    expect(screen.getByRole('textbox', { name: '消息' })).toBeTruthy();
    // The lookup by role trims the name; textContent keeps the three spaces on either side of the
    // label, so the padding is checked too.
    expect(screen.getByRole('button', { name: '结束咨询' }).textContent).toBe('   结束咨询   ');
    await vi.waitFor(() => expect(chat.fetchNewMeassages).toHaveBeenCalled());
  });

  it('stays waiting when the accept fails', async () => {
    vi.spyOn(api, 'acceptTextOrder').mockRejectedValue(new Error('offline'));
    const map = conversation({ status: 'WAIT_DOCTOR_CONFIRM' });
    open(map);
    fireEvent.click(screen.getByRole('button', { name: '接诊' }));
    // Lets the rejected promise and the page's handling of it run before the status is read;
    // without it the check would pass too early.
    await act(async () => undefined);
    expect(map.status).toBe('WAIT_DOCTOR_CONFIRM');
    expect(screen.getByRole('button', { name: '接诊' })).toBeTruthy();
  });

  it('refuses after the question and the reasons; "取消" does nothing', async () => {
    const reasons = vi.spyOn(roomPages, 'withdrawalReasons').mockResolvedValue(true);
    open(conversation({ status: 'WAIT_DOCTOR_CONFIRM' }));
    fireEvent.click(screen.getByRole('button', { name: '退诊' }));
    const dialog = await screen.findByRole('dialog', { name: '退诊确认' });
    // The dialog's buttons are taken by position: index 1 cancels and index 0, used further down,
    // confirms.
    fireEvent.click(dialog.querySelectorAll('button')[1]);
    await act(async () => undefined);
    expect(reasons).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '退诊' }));
    fireEvent.click((await screen.findByRole('dialog', { name: '退诊确认' })).querySelectorAll('button')[0]);
    await left();
    expect(bed!.toasts).toEqual(['您已退诊']);
  });
});

describe('ending the consultation', () => {
  it('waits for the recipe review before it ends', async () => {
    // The review is asked for anew on each tap: the first answer, false, stops the ending with a
    // toast, and the second, true, lets it go on.
    const check = vi
      .spyOn(api, 'checkRecipeIsFinish')
      .mockResolvedValueOnce(false)
      .mockResolvedValueOnce(true);
    const end = vi.spyOn(api, 'textConsultFinishOrder').mockResolvedValue(undefined);
    open(conversation({ recipeId: 'RX1' }));
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    await act(async () => undefined);
    expect(bed!.toasts).toEqual(['请等待处方审核通过后结束']);
    expect(end).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    await left();
    expect(check).toHaveBeenCalledWith('RX1');
    expect(end).toHaveBeenCalledWith('TI1');
    expect(bed!.toasts).toEqual(['请等待处方审核通过后结束', '本次服务结束！']);
  });

  it('waits for a recipe the strip already shows, before the prescribing flow has handed it back', async () => {
    // The conversation carries no recipeId here, so RX9 can only come from the poll. The test
    // waits for the strip before tapping, because until the answer has arrived the page knows of
    // no recipe.
    vi.spyOn(api, 'getRecipeInfoByGroupIdAndType').mockResolvedValue({
      recipeId: 'RX9',
      statusDesc: '审核中',
      diagnosisInfo: '原发性高血压',
      prescribeTime: '2026-12-26 10:00',
    });
    const check = vi.spyOn(api, 'checkRecipeIsFinish').mockResolvedValue(false);
    const advice = vi.spyOn(api, 'textConsultGetAdvice');
    open(conversation());
    await screen.findByTestId('recipe-strip');
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    await act(async () => undefined);
    expect(check).toHaveBeenCalledWith('RX9');
    expect(advice).not.toHaveBeenCalled();
    expect(bed!.toasts).toEqual(['请等待处方审核通过后结束']);
  });

  it('ends at once without a recipe when advice is saved', async () => {
    // A diagnose alone is enough to count as saved advice, even with an empty medicine. The
    // voluntId changes only the label looked up here, from 结束咨询 to 结束义诊.
    vi.spyOn(api, 'textConsultGetAdvice').mockResolvedValue({ diagnose: '多休息', medicine: '' });
    const end = vi.spyOn(api, 'textConsultFinishOrder').mockResolvedValue(undefined);
    open(conversation({ voluntId: 7 }));
    fireEvent.click(screen.getByRole('button', { name: '结束义诊' }));
    await left();
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('asks for advice first; saving it ends, leaving the advice page changes nothing', async () => {
    // An empty text in place of a map means that no advice is saved. The advice page then answers
    // undefined (left without saving) on the first tap, and true (saved) on the second, and only
    // true leads to the end request.
    vi.spyOn(api, 'textConsultGetAdvice').mockResolvedValue('');
    const end = vi.spyOn(api, 'textConsultFinishOrder').mockResolvedValue(undefined);
    const advice = vi
      .spyOn(roomPages, 'adviceForText')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(true);
    open(conversation());
    const sync = vi.spyOn(bed!.badges, 'updateFromNoti').mockResolvedValue(undefined);
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    await act(async () => undefined);
    expect(bed!.toasts).toEqual(['请填写咨询意见！']);
    expect(advice).toHaveBeenCalledWith({ orderId: 'TI1', isEnd: true });
    expect(end).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    await left();
    expect(end).toHaveBeenCalledTimes(1);
    expect(sync).toHaveBeenCalledWith({ delayed: 1_000 });
  });

  it('stays open when the end request fails', async () => {
    vi.spyOn(api, 'textConsultGetAdvice').mockResolvedValue({ diagnose: '多休息' });
    vi.spyOn(api, 'textConsultFinishOrder').mockRejectedValue(new Error('offline'));
    open(conversation());
    fireEvent.click(screen.getByRole('button', { name: '结束咨询' }));
    // Uses the race directly, since here "stayed" is the wanted outcome.
    expect(await Promise.race([bed!.result.then(() => 'left'), tick()])).toBe('stayed');
  });
});

describe('the room items', () => {
  it('shows a saved advice read only, or opens the editor and syncs the badges 2 s after a save', async () => {
    const get = vi.spyOn(api, 'textConsultGetAdvice').mockResolvedValueOnce({ diagnose: '多休息' });
    const advice = vi.spyOn(roomPages, 'adviceForText').mockResolvedValue(true);
    open(conversation());
    const sync = vi.spyOn(bed!.badges, 'updateFromNoti').mockResolvedValue(undefined);
    tapMenu('咨询建议');
    await vi.waitFor(() =>
      expect(advice).toHaveBeenCalledWith({ diagnose: '多休息', medicine: '', isEnd: false }),
    );
    // Null also means no saved advice, so the same menu item now opens the editor. The exact toast
    // list shows that the read-only visit before it gave no toast, although its page also answered
    // true.
    get.mockResolvedValueOnce(null);
    fireEvent.click(screen.getByRole('menuitem', { name: '咨询建议' }));
    await vi.waitFor(() => expect(bed!.toasts).toEqual(['提交成功']));
    expect(advice).toHaveBeenLastCalledWith({ orderId: 'TI1', isEnd: true });
    expect(sync).toHaveBeenCalledWith({ delayed: 2_000 });
  });

  it('does not prescribe twice: "已开方"', () => {
    const flow = vi.spyOn(MakePrescriptionHelper, 'makePrescription');
    open(conversation({ recipeId: 'RX1' }));
    tapMenu('立即开方');
    expect(bed!.toasts).toEqual(['已开方']);
    expect(flow).not.toHaveBeenCalled();
  });

  it('prescribes with the conversation patient and record and writes the result back', async () => {
    const flow = vi
      .spyOn(MakePrescriptionHelper, 'makePrescription')
      .mockResolvedValue({ recipeId: 'RX9', medicalRecordId: 'R9' });
    // The empty record id is handed to the flow as it is, and afterwards replaced by the R9 of the
    // result.
    const map = conversation({ medicalHistoryId: '' });
    open(map);
    tapMenu('立即开方');
    await vi.waitFor(() => expect(map.recipeId).toBe('RX9'));
    expect(map.medicalHistoryId).toBe('R9');
    const [orderId, kind, patient, options] = flow.mock.calls[0];
    expect([orderId, kind, options]).toEqual(['TI1', ConsultType.TEXT_INQUIRY, { medicalRecordId: '' }]);
    expect(patient).toMatchObject({ patientId: 'P1', name: '王禾', sexCode: 1, age: 35, userId: 'U1' });
  });

  it('keeps the order’s record when the flow stops early, so no second record is written', async () => {
    const flow = vi.spyOn(MakePrescriptionHelper, 'makePrescription').mockResolvedValue(undefined);
    const map = conversation({ medicalHistoryId: 'R1' });
    open(map);
    tapMenu('立即开方');
    await vi.waitFor(() => expect(flow).toHaveBeenCalledTimes(1));
    // The flow having been called does not mean its answer was handled; this lets the continuation
    // run, so that a wrong overwrite of R1 would show.
    await act(async () => undefined);
    expect(map.medicalHistoryId).toBe('R1');
    expect(map.recipeId).toBeUndefined();
  });
});

describe('custom messages', () => {
  // The payload goes through JSON text, the form formJson reads. Messages count as the doctor's
  // own unless mine is false, as for the patient card.
  const custom = (payload: object, mine = true) =>
    historyMessage(20, {
      msgType: ChatMsgType.custom,
      currentUserSend: mine,
      customMsg: ChCustomMsg.formJson(JSON.stringify(payload)),
    });

  // The text "x" in the payload is not what is expected on screen: the wording follows the type,
  // and for type 5 also whether the conversation has a voluntId.
  it.each<[string, object, WireMap, string]>([
    ['an accept', { type: 2, params: { text: 'x' } }, {}, '您已接诊'],
    ['a refusal', { type: 3, params: { text: 'x' } }, {}, '已退诊'],
    ['the end of a free clinic', { type: 5, params: {} }, { voluntId: 1 }, '义诊结束'],
    ['the end of a consultation', { type: 5, params: {} }, {}, '问诊结束'],
  ])('draws %s', async (_name, payload, extra, text) => {
    const chat = quietChat({ fetchMessages: vi.fn(async () => [custom(payload)]) });
    open(conversation(extra), chat);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('opens the recipe of a prescription message as a text consultation', async () => {
    const detail = vi.spyOn(roomPages, 'recipeDetail').mockResolvedValue(undefined);
    const payload = {
      type: 6,
      params: { recipeId: 'RX1', orderNo: 'TI1', diagnosis: '高血压', createTime: 't' },
    };
    open(conversation(), quietChat({ fetchMessages: vi.fn(async () => [custom(payload)]) }));
    fireEvent.click(await screen.findByRole('button', { name: /^处方笺/ }));
    expect(detail).toHaveBeenCalledWith('RX1', 'TI1', ConsultType.TEXT_INQUIRY);
  });

  it('shows the patient card with the form entry and the offline tip', async () => {
    const payload = { type: 1, params: { patient: { name: '王禾', ageDesc: '35岁' } } };
    open(conversation(), quietChat({ fetchMessages: vi.fn(async () => [custom(payload, false)]) }));
    expect(await screen.findByText('患者已填写问诊表，请点击查看')).toBeTruthy();
    expect(screen.getByText('如患者出现病情变化，请引导患者线下就诊')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去查看' })).toBeTruthy();
  });
});

describe('opening a room', () => {
  it('needs the group id', async () => {
    // Any page will do here; the mount is needed for the collected toasts. The call must resolve
    // by itself, with no room to leave.
    bed = mountRoom(<p>list</p>);
    await TxtConsultChatPage.pushChatPageByType(undefined, conversation());
    expect(bed.toasts).toEqual(['房间号不可为空']);
  });
});
