/*
 * Mounts a whole consultation room frame on replaced chat, recipe, upload and recorder sources and
 * checks what it shows, sends, polls and closes. `open` renders the frame and keeps the handles
 * given to its input area, so a test can reach the cubits behind the screen. Input comes from
 * three sides: events on the page, badge states emitted through `bed`, and states emitted on the
 * recorder. Time stands still until a test advances the fake clock, and `settle` lets pending
 * answers land in between. A test that leaves the room itself clears `bed`, so the shared cleanup
 * does not restore it again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, ScriptedAudioRecorder, installClock, type PickedImage } from '../../platform';
import {
  ChPermissionUtil,
  ImagePicker,
  SESSION_ENDED_TEXT,
  Session,
  installUiHooks,
  resetUiHooks,
} from '../../core';
import {
  BizType,
  ChChatMsg,
  ChatMessageReverted,
  ChatRecorderComplete,
  ChatRecorderCubit,
  ChatMsgType,
  ChatRoomStatus,
  type ChatRoomInfoModel,
} from '../../chat';
import { ChatInputField } from './chat-input-field';
import { ConsultRoomFrame, shouldPollRecipe, type RoomFrameHandles } from './consult-room-frame';
import { imageDecoder } from './image-decoder';
import { badgeState, historyMessage, mountRoom, quietChat, room, type RoomBed } from './room-test-kit';

let clock: FakeClock;
let restoreClock: () => void;
let bed: RoomBed | undefined;
let handles: RoomFrameHandles | undefined;
let recorder: ChatRecorderCubit;

beforeEach(() => {
  // Installed before the mount, because the recipe poller starts as soon as the frame makes its
  // holders and has to take its pause from this clock.
  clock = new FakeClock();
  restoreClock = installClock(clock);
  handles = undefined;
  // Made ahead of the frame, which receives this same cubit through `sources.recorder`. Emitting a
  // state on it therefore reaches the frame's own subscription, with no real recording.
  recorder = new ChatRecorderCubit(new ScriptedAudioRecorder());
});
afterEach(() => {
  // The room goes first, while the fake clock is still installed, so that whatever it stops on
  // leaving belongs to the same clock it was started on.
  bed?.restore();
  bed = undefined;
  restoreClock();
  vi.restoreAllMocks();
  // One test ends the session. Without a new one, `canSend` would refuse the sends of the tests
  // that follow.
  Session.begin();
  resetUiHooks();
});

/**
 * The defaults describe a text room: it fetches at each change of its stamp and polls its recipe.
 * `always` becomes `fetchOnEveryChange` and `polls` becomes `pollsRecipe`. The returned doubles
 * are the ones the frame uses, so calls can be counted on them.
 */
function open(
  info: ChatRoomInfoModel,
  { kind = BizType.ItextInquiryIM, always = true, polls = true, chat = quietChat(), strict = false } = {},
) {
  const trace = {
    getRecipeInfoByGroupIdAndType: vi.fn(async () => ({ statusDesc: '审核中', recipeId: 'RX1' })),
  };
  bed = mountRoom(
    <ConsultRoomFrame
      chatRoomInfo={info}
      badgeKind={kind}
      fetchOnEveryChange={always}
      pollsRecipe={polls}
      sources={{ chat, trace, upload: async () => 'im/img/1.png', recorder: () => recorder }}
      inputArea={(frame) => {
        // Runs whenever the frame body renders, so `handles` follows the latest object. After the
        // room is left it still refers to the old cubits, which is how the closing tests can ask
        // them about `isClosed`.
        handles = frame;
        return <ChatInputField {...frame.inputBar} hintText="请输入..." />;
      }}
    />,
    { strict },
  );
  return { chat, trace };
}

/**
 * No time passes here, so the 5 s poll pause is not used up. Awaiting `act` lets promise callbacks
 * finish and flushes the React updates they caused.
 */
const settle = () => act(() => clock.advance(0));

describe('the recipe poller', () => {
  // Each row after the first spoils one condition and leaves the others met. An unknown deletion
  // counts against polling because the rule asks for `isDeleted === false`, not for a falsy value.
  // The video room has both a group and a business type, so `pollsRecipe` alone turns it down.
  it.each<[string, ChatRoomInfoModel, boolean, boolean]>([
    ['a normal room', room(), true, true],
    ['a deleted room', room({ isDeleted: true }), true, false],
    ['a room whose deletion is not known', room({ isDeleted: undefined }), true, false],
    ['a locked room', room({ status: ChatRoomStatus.locked }), true, false],
    ['a room without a group', room({ groupId: undefined }), true, false],
    ['a room without a business type', room({ bizType: undefined }), true, false],
    ['a video room', room({ groupId: 'VI1', bizType: 'VideoInquiry' }), false, false],
  ])('%s', (_name, info, pollsRecipe, expected) => {
    expect(shouldPollRecipe(info, pollsRecipe)).toBe(expected);
  });

  it('asks at the start, 5 s after each answer, and never after the room is left', async () => {
    const { trace } = open(room());
    await settle();
    expect(trace.getRecipeInfoByGroupIdAndType).toHaveBeenCalledWith('TI1', 'ItextInquiry');
    expect(await screen.findByTestId('recipe-strip')).toBeTruthy();
    // The first answer has already landed in `settle`, so advancing by exactly one pause brings
    // the second request and the count goes from 1 to 2.
    await act(() => clock.advance(5_000));
    expect(trace.getRecipeInfoByGroupIdAndType).toHaveBeenCalledTimes(2);
    // Leaving closes the recipe cubit. The 60 s that follow would hold twelve more pauses, yet the
    // count has to stay at 2.
    bed!.restore();
    bed = undefined;
    await act(() => clock.advance(60_000));
    expect(trace.getRecipeInfoByGroupIdAndType).toHaveBeenCalledTimes(2);
  });

  it('sends no trace request in a room that does not qualify, and shows no strip', async () => {
    const { trace } = open(room({ groupId: 'VI1', bizType: 'VideoInquiry' }), { polls: false });
    await act(() => clock.advance(30_000));
    expect(trace.getRecipeInfoByGroupIdAndType).not.toHaveBeenCalled();
    expect(screen.queryByTestId('recipe-strip')).toBeNull();
  });
});

describe('new messages on badge changes', () => {
  // The columns are `always`, the new badge, the new stamp and whether a fetch is due; the stamp
  // before is 1. In the third row it goes from 1 to 2, but `always` is false and the badge is 0,
  // so nothing is fetched. In the second row a badge of 3 does not help, because the stamp is
  // unchanged.
  it.each<[string, boolean, number, number, boolean]>([
    ['a text room, changed stamp, badge 0', true, 0, 2, true],
    ['a text room, same stamp', true, 3, 1, false],
    ['another room, changed stamp, badge 0', false, 0, 2, false],
    ['another room, changed stamp, badge 2', false, 2, 2, true],
  ])('%s', async (_name, always, badge, stamp, fetches) => {
    const { chat } = open(room(), { always, kind: BizType.ItextInquiryIM });
    await settle();
    // Sets the stamp that the next state is compared with. This emit can cause a fetch of its own,
    // hence the `mockClear` before the one under test.
    act(() => bed!.badges.emit(badgeState(BizType.ItextInquiryIM, 1, 1)));
    await settle();
    chat.fetchNewMeassages.mockClear();
    act(() => bed!.badges.emit(badgeState(BizType.ItextInquiryIM, badge, stamp)));
    await settle();
    expect(chat.fetchNewMeassages).toHaveBeenCalledTimes(fetches ? 1 : 0);
  });

  it('counts a kind that appears as a change', async () => {
    const { chat } = open(room());
    await settle();
    // The room's own kind is missing both before and after this state, which is no change, so
    // another kind's stamp fetches nothing.
    act(() => bed!.badges.emit(badgeState(BizType.VideoInquiryIm, 1, 5)));
    await settle();
    expect(chat.fetchNewMeassages).toHaveBeenCalledTimes(0);
    // Now the kind goes from missing to present, which counts as a change although there is no
    // older stamp to compare. The badge of 0 does not hold the fetch back, since this room fetches
    // on every change.
    act(() => bed!.badges.emit(badgeState(BizType.ItextInquiryIM, 0, 6)));
    await settle();
    expect(chat.fetchNewMeassages).toHaveBeenCalledWith(101, 9);
  });
});

describe('sending', () => {
  it('shows a typed text at once and sends it', async () => {
    const { chat } = open(room());
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: '消息' }), { target: { value: '请按时服药' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // Checked before `settle` on purpose: `sendText` puts the message into the list first and then
    // hands it to the message cubit, so the text shows without waiting for an answer.
    expect(screen.getByText('请按时服药')).toBeTruthy();
    await settle();
    expect(chat.sendMsg).toHaveBeenCalledWith(101, '请按时服药', 1);
  });

  it('sends a picture with its decoded size, and nothing but "图片发送失败" for one that cannot be decoded', async () => {
    vi.spyOn(ChPermissionUtil.instance, 'requestCameraPermission').mockResolvedValue('granted');
    vi.spyOn(ImagePicker, 'pick').mockResolvedValue([
      { path: 'blob:p1', thumbPath: 'blob:p1' } as PickedImage,
    ]);
    // Fails the first decode alone; the second shot gets its own answer further down.
    const decode = vi.spyOn(imageDecoder, 'decode').mockRejectedValueOnce(new Error('broken'));
    const { chat } = open(room());
    await settle();
    // Permission, picking and decoding follow one another asynchronously, so the chain gets two
    // rounds to finish.
    const shoot = async () => {
      fireEvent.click(screen.getByRole('button', { name: /更多/ }));
      fireEvent.click(screen.getByRole('menuitem', { name: '拍照' }));
      await settle();
      await settle();
    };
    await shoot();
    expect(bed!.toasts).toEqual(['图片发送失败']);
    // A failed decode makes `sendImage` return before it builds a message, so there is nothing to
    // upload or send.
    expect(chat.sendImageMsg).not.toHaveBeenCalled();
    decode.mockResolvedValueOnce({ width: 640, height: 480 });
    await shoot();
    await settle();
    expect(chat.sendImageMsg).toHaveBeenCalledWith(101, 'im/img/1.png', 640, 480);
  });

  it('shows and sends a finished voice recording', async () => {
    const { chat } = open(room());
    await settle();
    const voice = ChChatMsg.sendAudio('tmp/1.wav', 3_000);
    act(() => recorder.emit(new ChatRecorderComplete(voice)));
    await settle();
    // `toBe` asks for the very object the recorder emitted: the frame inserts and sends that
    // message without copying it, and it lands at the front of `newMsgList`.
    expect(handles!.chatRoomCubit.state.newMsgList[0]).toBe(voice);
    expect(chat.sendAudioMsg).toHaveBeenCalledWith(101, 3_000, 'im/img/1.png');
  });

  it('after a 401 a send says the sign-in has lapsed, keeps the text and sends nothing; so does the failed mark', async () => {
    const told: string[] = [];
    // Two channels are kept apart: `told` receives notices that go through the core hooks, while
    // `bed.toasts` receives the one `canSend` shows before a send.
    installUiHooks({ toast: (t) => told.push(t) });
    const { chat } = open(room());
    await settle();
    // The session is still alive when this send passes `canSend` and ends while the request is
    // under way. The notice therefore comes from the failed request, and the message is already in
    // the list with its failed mark.
    chat.sendMsg.mockImplementationOnce(async () => {
      // the answer is the 401 whose hook logs the doctor out
      Session.end();
      throw new Error('Request failed with status code 401');
    });
    const field = screen.getByRole('textbox', { name: '消息' });
    fireEvent.change(field, { target: { value: '还在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await settle();
    expect(told).toEqual([SESSION_ENDED_TEXT]);
    const mark = screen.getByRole('button', { name: '重新发送' });

    // This text meets the ended session at once: `sendText` returns false before inserting
    // anything, and the input field keeps what was typed.
    fireEvent.change(field, { target: { value: '在吗' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(bed!.toasts).toEqual([SESSION_ENDED_TEXT]);
    expect(field).toHaveValue('在吗');

    // Sending again from the mark does not pass through the frame's `sendText`; its notice arrives
    // in `told`, which grows to two while `bed.toasts` is left alone.
    fireEvent.click(mark);
    await settle();
    expect(told).toEqual([SESSION_ENDED_TEXT, SESSION_ENDED_TEXT]);
    // The recorder subscription asks `canSend` itself, so a finished recording is dropped before
    // it reaches the list and adds the second entry to `bed.toasts`.
    act(() => recorder.emit(new ChatRecorderComplete(ChChatMsg.sendAudio('tmp/1.wav', 3_000))));
    await settle();
    expect(bed!.toasts).toEqual([SESSION_ENDED_TEXT, SESSION_ENDED_TEXT]);
    expect(chat.sendMsg).toHaveBeenCalledTimes(1);
    expect(chat.sendAudioMsg).not.toHaveBeenCalled();
    // the list holds the one message that went out, and nothing after it
    const own = handles!.chatRoomCubit.state.newMsgList.filter((m) => m.msgType === ChatMsgType.text);
    expect(own.map((m) => m.content)).toEqual(['还在吗']);
    expect(handles!.chatRoomCubit.state.newMsgList.some((m) => m.msgType === ChatMsgType.audio)).toBe(false);
  });

  it('redraws a revoked message without a new fetch', async () => {
    const { chat } = open(room());
    await settle();
    // Spied on after `settle`, so redraws from the first load are not counted. The spy works
    // because the frame looks up `updateState` on the cubit at the moment of the event.
    const redraw = vi.spyOn(handles!.chatRoomCubit, 'updateState');
    act(() => handles!.messageCubit.emit(new ChatMessageReverted(ChChatMsg.sendText('x'))));
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(chat.fetchNewMeassages).not.toHaveBeenCalled();
  });
});

describe('focus and scrolling', () => {
  it('asks for older messages when the list is pulled past its oldest one, once per burst', async () => {
    // The page for 9 brings messages 9 and 8, which makes 8 the oldest one loaded; any other
    // request gets an empty page.
    const history = vi.fn(async (_g: unknown, max?: unknown) =>
      max === 9 ? [historyMessage(9), historyMessage(8)] : [],
    );
    const { chat } = open(room(), { chat: quietChat({ fetchMessages: history }) });
    await settle();
    const list = screen.getByTestId('chat-list');
    // Without layout both sizes would read 0 and the `max > 0` check would block the request. With
    // these values the far end lies at 1,000 - 400 = 600.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1_000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    chat.fetchMessages.mockClear();
    // An offset of 300 is short of the 599 at which older messages are asked for.
    list.scrollTop = -300;
    fireEvent.scroll(list);
    await act(() => clock.advance(1_000));
    expect(chat.fetchMessages).not.toHaveBeenCalled();
    // Each of the three events is past the threshold and calls `fetchHistoryMsgs`; the burst still
    // has to end in a single request, starting from message 8.
    for (let i = 0; i < 3; i++) {
      list.scrollTop = -600;
      fireEvent.scroll(list);
    }
    await act(() => clock.advance(1_000));
    expect(chat.fetchMessages).toHaveBeenCalledTimes(1);
    expect(chat.fetchMessages).toHaveBeenCalledWith(101, 8);
  });

  it('jumps to the newest message on focus and drops the keyboard after a scroll of more than 5', async () => {
    open(room());
    await settle();
    const list = screen.getByTestId('chat-list');
    const field = screen.getByRole('textbox', { name: '消息' });
    list.scrollTop = -200;
    act(() => field.focus());
    expect(list.scrollTop).toBe(0);
    // Offsets count by their absolute value: 4 is within the tolerance of 5 and keeps the focus,
    // while 6 below exceeds it and drops the focus.
    list.scrollTop = -4;
    fireEvent.scroll(list);
    expect(document.activeElement).toBe(field);
    list.scrollTop = -6;
    fireEvent.scroll(list);
    expect(document.activeElement).not.toBe(field);
  });
});

it('closes its holders when the room is left', async () => {
  open(room());
  await settle();
  const frame = handles!;
  bed!.restore();
  bed = undefined;
  // Gives the clock a turn before the check, so a close that is not finished within the unmount
  // itself is counted too.
  await act(() => clock.advance(0));
  expect([
    frame.messageCubit.isClosed,
    frame.chatRoomCubit.isClosed,
    frame.recipeDetailCubit.isClosed,
  ]).toEqual([true, true, true]);
});

it('keeps one set of holders when its effects run twice: one history load, one poller', async () => {
  // In strict mode the effects run twice, so `start` is called twice and has to return the set it
  // made the first time.
  const { chat, trace } = open(room(), { strict: true });
  await settle();
  await act(() => clock.advance(5_000));
  expect(chat.fetchMessages).toHaveBeenCalledTimes(1);
  // One request at the start and one after 5 s make two; a second poller would double that to
  // four.
  expect(trace.getRecipeInfoByGroupIdAndType).toHaveBeenCalledTimes(2);
  const frame = handles!;
  // The rehearsed unmount must not close the holders, since the room goes on using them; the real
  // one below must.
  expect(frame.chatRoomCubit.isClosed).toBe(false);
  bed!.restore();
  bed = undefined;
  await act(() => clock.advance(0));
  expect([frame.chatRoomCubit.isClosed, frame.recipeDetailCubit.isClosed]).toEqual([true, true]);
});
