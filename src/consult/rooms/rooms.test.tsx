/*
 * Mounts the video, follow-up and telephone rooms on scripted chat, recipe and order sources, then
 * checks what the doctor sees and which calls go out. A fake clock is installed before each test,
 * so room timers move only when a test advances it. The mounted page is kept in one shared
 * variable that the clean-up unmounts; a test that unmounts its page itself has to clear that
 * variable.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { BizType, ChatDataProvider, ChatRoomInfoModel, ChatRoomStatus } from '../../chat';
import {
  ConsultType,
  PatientInfoModel,
  PrescribeOrderStatus,
  RecipeReviewStatus,
  RecipeStatus,
  TelConsultOrderModel,
  consultAdviceModel,
} from '../models';
import { MakePrescriptionHelper } from '../prescribe/make-prescription-helper';
import { roomPages } from '../room/room-pages';
import { badgeState, mountRoom, quietChat, room, type RoomBed } from '../room/room-test-kit';
import { ConsultChatPage, badgeKindOf } from './consult-chat-page';
import { TelConsultChatPage, telRoomPages } from './tel-consult-chat-page';
import { TelRoomOrder, type TelOrderHolder } from './tel-order-holder';

let clock: FakeClock;
let restoreClock: () => void;
let bed: RoomBed | undefined;

beforeEach(() => {
  clock = new FakeClock();
  restoreClock = installClock(clock);
});
// The page is unmounted while the fake clock is still installed, so timers cleared on the way out
// are cleared on the clock that made them. Restoring the mocks last also takes off the Toast spies
// that mountRoom sets.
afterEach(() => {
  bed?.restore();
  bed = undefined;
  restoreClock();
  vi.restoreAllMocks();
});

/**
 * Advances by 0 ms inside act: pending answers and the renders they cause can land before the
 * assertions, while a poll 5 s away does not fall due.
 */
const settle = () => act(() => clock.advance(0));
/**
 * Answers the same recipe on every call, so polling shows only in the number of calls.
 */
const trace = () => ({
  getRecipeInfoByGroupIdAndType: vi.fn(async () => ({ statusDesc: '审核中', recipeId: 'RX1' })),
});

/**
 * Leaves the page in bed for the clean-up and hands back both fakes, so a test can count their
 * calls.
 */
function openRoom(info: ChatRoomInfoModel) {
  const chat = quietChat();
  const recipe = trace();
  bed = mountRoom(<ConsultChatPage chatRoomInfo={info} sources={{ chat, trace: recipe }} />);
  return { chat, recipe };
}

describe('video and follow-up rooms', () => {
  it.each([
    ['VideoInquiry', BizType.VideoInquiryIm],
    ['TelephoneInquiry', BizType.TelephoneInquiryIm],
    ['SubsequentVisit', BizType.subsequentVisit],
    [undefined, BizType.subsequentVisit],
  ])('a room of type %s follows %s', (bizType, kind) => {
    expect(badgeKindOf(bizType)).toBe(kind);
  });

  it('a video room never asks for its recipe and shows no strip', async () => {
    const { recipe } = openRoom(room({ groupId: 'VI1', bizType: 'VideoInquiry' }));
    // 30 s would hold several 5 s rounds, so no call at all means that polling is off and not just
    // late.
    await act(() => clock.advance(30_000));
    expect(recipe.getRecipeInfoByGroupIdAndType).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recipe-strip')).toBeNull();
    expect(screen.getByPlaceholderText('请输入...')).toBeInTheDocument();
  });

  it('a follow-up room shows its recipe strip from the first answer and polls 5 s after it', async () => {
    const { recipe } = openRoom(room({ groupId: 'SV1', bizType: 'SubsequentVisit' }));
    expect(await screen.findByTestId('recipe-strip')).toBeTruthy();
    await act(() => clock.advance(5_000));
    // One call on opening and one 5 s after its answer. The exact count also shows that the double
    // effects of StrictMode start no second poll.
    expect(recipe.getRecipeInfoByGroupIdAndType).toHaveBeenCalledTimes(2);
  });

  // The room compares its status with normal, so each of these must drop the input bar while the
  // chat itself stays mounted.
  it.each([ChatRoomStatus.none, ChatRoomStatus.locked, ChatRoomStatus.close])(
    'a room with status %s has no input bar',
    async (status) => {
      openRoom(room({ groupId: 'SV1', bizType: 'SubsequentVisit', status }));
      await settle();
      expect(screen.queryByPlaceholderText('请输入...')).toBeNull();
    },
  );

  it.each<[string, number, boolean]>([
    ['a changed stamp with badge 0', 0, false],
    ['a changed stamp with badge 2', 2, true],
  ])('the follow-up kind: %s', async (_name, badge, fetches) => {
    const { chat } = openRoom(room({ groupId: 'SV1', bizType: 'SubsequentVisit' }));
    await settle();
    // This state (badge 1, stamp 1) is only the baseline, and mockClear below wipes what it
    // caused. The next one moves the stamp to 2 in both cases, so the badge alone decides: 2
    // fetches once, 0 not at all.
    act(() => bed!.badges.emit(badgeState(BizType.subsequentVisit, 1, 1)));
    await settle();
    chat.fetchNewMeassages.mockClear();
    act(() => bed!.badges.emit(badgeState(BizType.subsequentVisit, badge, 2)));
    await settle();
    expect(chat.fetchNewMeassages).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('an absent id toasts "房间号不可为空" and looks nothing up', async () => {
    const lookUp = vi.spyOn(ChatDataProvider.instance, 'getIMGroupInfoByType');
    // No room is needed here; the mount supplies the navigator and the toast collector that
    // pushChatPageByType runs into.
    bed = mountRoom(<p>list</p>);
    await ConsultChatPage.pushChatPageByType(undefined);
    expect(bed.toasts).toEqual(['房间号不可为空']);
    expect(lookUp).not.toHaveBeenCalled();
  });
});

/**
 * Order 30201 in the given status. Recipe and advice are absent unless asked for, because they
 * decide whether "退诊" is offered and where the two menu entries lead.
 */
const telOrder = (status: PrescribeOrderStatus, extra: { recipeId?: string; advice?: boolean } = {}) =>
  new TelConsultOrderModel({
    id: '30201',
    consultType: ConsultType.TELEPHONE_INQUIRY,
    isTest: false,
    symptoms: undefined,
    recipeId: extra.recipeId,
    status,
    recipeStatus: RecipeStatus.UNKNOWN,
    recipeReviewStatus: RecipeReviewStatus.UNKNOWN,
    createTimeMinute: undefined,
    consultAdvice: extra.advice ? new consultAdviceModel('77', '多喝水', '') : undefined,
    chatGroupId: 'TEL1',
    picList: [],
    reserveTime: undefined,
    reservationId: undefined,
    patientInfo: new PatientInfoModel({ patientId: 'P1', name: '王禾' }),
  });

/**
 * Scripts the order server: call n answers the nth order, and the last one repeats. The running
 * call is already counted in mock.calls, hence the minus 1; with two orders, calls 1, 2 and 3 read
 * index 0, 1 and 1. The array is returned too, so a test can push the answer of a later reload.
 */
function orderApi(initial: TelConsultOrderModel) {
  const orders = [initial];
  const api = {
    getTelConsultDetail: vi.fn(
      async () => orders[Math.min(api.getTelConsultDetail.mock.calls.length, orders.length) - 1],
    ),
    telephoneCallPatient: vi.fn(async () => undefined),
  };
  return { api, orders };
}

/**
 * Pass null for a room without a consultation id; undefined would fall back to the default 30201.
 * With a holder given, the returned api is still handed to the page, which lets a test check that
 * it stays unused.
 */
function telRoom(initial: TelConsultOrderModel, consultId: number | null = 30201, holder?: TelOrderHolder) {
  const { api, orders } = orderApi(initial);
  const info = new ChatRoomInfoModel(
    101,
    'TEL1',
    'TelephoneInquiry',
    1,
    '王禾',
    '',
    ChatRoomStatus.normal,
    9,
    false,
    consultId ?? undefined,
  );
  const chat = quietChat();
  bed = mountRoom(
    <TelConsultChatPage
      chatRoomInfo={info}
      orderDetailCubit={holder}
      sources={{ chat, trace: trace(), order: api }}
    />,
  );
  return { api, chat, orders };
}

const button = (name: string) => screen.queryByRole('button', { name });

describe('the telephone room', () => {
  // The two flags are the expected "电话沟通" and "退诊" buttons. The first also covers the text field,
  // since both belong to the same input bar and come and go together.
  it.each<[string, TelConsultOrderModel, boolean, boolean]>([
    ['a waiting order without a recipe', telOrder(PrescribeOrderStatus.WAIT_RECEIVE), true, true],
    [
      'an order with a recipe',
      telOrder(PrescribeOrderStatus.RECEIVE_SUCCESS, { recipeId: 'RX9' }),
      true,
      false,
    ],
    ['a finished order', telOrder(PrescribeOrderStatus.FINISHED), false, false],
  ])('%s', async (_name, order, call, withdraw) => {
    telRoom(order);
    await settle();
    expect(button('电话沟通') !== null).toBe(call);
    expect(button('退诊') !== null).toBe(withdraw);
    expect(screen.queryByPlaceholderText('请输入...') !== null).toBe(call);
  });

  it('loads the order of the room, and order 0 for a room without one', async () => {
    const { api } = telRoom(telOrder(PrescribeOrderStatus.WAIT_RECEIVE), null);
    await settle();
    // once, though the room's effects run twice
    expect(api.getTelConsultDetail.mock.calls).toEqual([['0']]);
  });

  it('places the call only after "确定"', async () => {
    const { api } = telRoom(telOrder(PrescribeOrderStatus.RECEIVE_SUCCESS));
    await settle();
    // The first round cancels and the second confirms, so the single call expected at the end
    // belongs to the confirmation.
    for (const answer of ['取消', '确定']) {
      act(() => {
        fireEvent.click(button('电话沟通')!);
      });
      const dialog = await screen.findByRole('dialog');
      expect(dialog).toHaveTextContent('发起电话后我们将会给您拨打电话');
      await act(async () => {
        fireEvent.click(within(dialog).getByRole('button', { name: answer }));
      });
      await settle();
    }
    expect(api.telephoneCallPatient).toHaveBeenCalledTimes(1);
    expect(bed!.toasts).toContain('发起电话问诊成功，请注意接听进入电话诊间');
  });

  it('a withdrawal reloads the order and the input area goes', async () => {
    const { orders } = telRoom(telOrder(PrescribeOrderStatus.WAIT_RECEIVE));
    // The second answer, read only by a reload. DOCTOR_RETURN is not a writable status, so the
    // buttons can go only if the withdrawal really loaded the order again.
    orders.push(telOrder(PrescribeOrderStatus.DOCTOR_RETURN));
    vi.spyOn(telRoomPages, 'withdrawal').mockResolvedValue(true);
    await settle();
    await act(async () => {
      fireEvent.click(button('退诊')!);
    });
    await settle();
    expect(telRoomPages.withdrawal).toHaveBeenCalledWith('30201');
    expect(button('电话沟通')).toBeNull();
  });

  it('"立即开方" with a recipe opens the recipe detail instead of the editor', async () => {
    telRoom(telOrder(PrescribeOrderStatus.RECEIVE_SUCCESS, { recipeId: 'RX9' }));
    const detail = vi.spyOn(roomPages, 'recipeDetail').mockResolvedValue(undefined);
    // Watched without being replaced: the recipe id makes the action return before it gets to this
    // flow.
    const flow = vi.spyOn(MakePrescriptionHelper, 'makePrescription');
    await settle();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('立即开方'));
    });
    expect(detail).toHaveBeenCalledWith('RX9', '30201', ConsultType.TELEPHONE_INQUIRY);
    expect(flow).not.toHaveBeenCalled();
  });

  it('"咨询建议" on an order with an advice opens it and says nothing afterwards', async () => {
    const { api } = telRoom(telOrder(PrescribeOrderStatus.RECEIVE_SUCCESS, { advice: true }));
    // For a new advice this result would count as saved and bring a toast and a reload. A saved
    // advice returns before that check, so the toasts stay empty and the order keeps its one
    // initial load.
    const advice = vi.spyOn(telRoomPages, 'advice').mockResolvedValue({ id: 1 });
    await settle();
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: '更多' }));
    });
    await act(async () => {
      fireEvent.click(screen.getByText('咨询建议'));
    });
    expect(advice).toHaveBeenCalledWith({ adviceId: '77' });
    expect(bed!.toasts).toEqual([]);
    expect(api.getTelConsultDetail).toHaveBeenCalledTimes(1);
  });

  it('follows the telephone badge only while it is above 0, and closes its own order holder', async () => {
    // Set on the prototype before mounting, because the room makes its holder itself and the test
    // has no reference to it.
    const closing = vi.spyOn(TelRoomOrder.prototype, 'close');
    const { chat } = telRoom(telOrder(PrescribeOrderStatus.RECEIVE_SUCCESS));
    await settle();
    // Badge 0 with the new stamp 5 must not fetch; badge 1 with stamp 6 must fetch once.
    act(() => bed!.badges.emit(badgeState(BizType.TelephoneInquiryIm, 0, 5)));
    await settle();
    expect(chat.fetchNewMeassages).not.toHaveBeenCalled();
    act(() => bed!.badges.emit(badgeState(BizType.TelephoneInquiryIm, 1, 6)));
    await settle();
    expect(chat.fetchNewMeassages).toHaveBeenCalledTimes(1);
    // Unmounted here because closing is what is being checked. The variable is cleared so that
    // afterEach does not unmount again, and waitFor allows for a close that comes after the
    // unmount has returned.
    bed!.restore();
    bed = undefined;
    await vi.waitFor(() => expect(closing).toHaveBeenCalled());
  });

  it("works on the opener's order holder: loads nothing itself and reloads that holder", async () => {
    // Two order servers are in play: this one stands behind the shared holder, the other goes to
    // the page. The page's own would answer FINISHED, which has no call button, so seeing the
    // button means the data came from the shared holder.
    const { api, orders } = orderApi(telOrder(PrescribeOrderStatus.WAIT_RECEIVE));
    orders.push(telOrder(PrescribeOrderStatus.DOCTOR_RETURN));
    const shared = new TelRoomOrder('30201', api);
    // The opener's load is call 1, and the reload after the withdrawal is call 2.
    await shared.initData();
    const room = telRoom(telOrder(PrescribeOrderStatus.FINISHED), 30201, shared);
    vi.spyOn(telRoomPages, 'withdrawal').mockResolvedValue(true);
    await settle();
    expect(room.api.getTelConsultDetail).not.toHaveBeenCalled();
    expect(button('电话沟通')).toBeTruthy();
    await act(async () => {
      fireEvent.click(button('退诊')!);
    });
    await settle();
    // the opener's holder read the order again and both pages see it
    expect(api.getTelConsultDetail).toHaveBeenCalledTimes(2);
    expect(shared.order.state.data?.status).toBe(PrescribeOrderStatus.DOCTOR_RETURN);
    expect(button('电话沟通')).toBeNull();
    bed!.restore();
    bed = undefined;
    // the room leaves the opener's holder open
    await settle();
    expect(shared.order.isClosed).toBe(false);
  });
});
