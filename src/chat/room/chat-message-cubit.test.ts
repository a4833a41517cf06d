/*
 * Checks how ChatMessageCubit takes a message object through its delivery states, with mock
 * functions in place of the chat service and the uploader. A test builds a message, awaits a cubit
 * method, then looks at the message's own fields, the calls the mocks received, and the states or
 * toasts that came out. The cubit changes the message it is given, so the same object can be sent
 * again to play a retry. Clock, UI hooks and session are shared by the whole module and are
 * therefore set back around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { AxiosError, AxiosHeaders } from 'axios';
import { ChBIZError, SESSION_ENDED_TEXT, Session, installUiHooks, resetUiHooks } from '../../core';
import { ChChatMsg, ChMsgDeliveryState, ChatMsgType, ChatRoomInfoModel, type ChatId } from '../model';
import {
  type ChatMessageAddToFastReply,
  ChatMessageCubit,
  ChatMessageReverted,
  type ChatMessageSend,
  type ChatMessageState,
  type ChatSendSource,
} from './chat-message-cubit';

/**
 * The id is a string because it is above 9007199254740991, the largest integer a number holds
 * exactly. The portrait 'doc.png' is what the cubit copies onto outgoing messages.
 */
const ROOM = new ChatRoomInfoModel('1800000000000000101', 'TI1', 'ItextInquiry', 1, '王禾', 'doc.png', 1);
let toasts: string[];
let restore: () => void;

beforeEach(() => {
  restore = installClock(new FakeClock());
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  // Some tests end the session. Left that way, later sends would return early with a toast and
  // never reach the source.
  Session.begin();
});

/** A 401 answer whose error hook has logged the doctor out. */
async function expired(): Promise<never> {
  // The session ends before the error is thrown, so the cubit's catch block already finds it ended
  // and shows the session text in place of the error's own message.
  Session.end();
  const config = { headers: new AxiosHeaders() };
  throw new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, undefined, {
    status: 401,
    statusText: 'Unauthorized',
    data: { code: '401', msg: '登录已过期，请重新登录' },
    headers: {},
    config,
  });
}

/**
 * One answer serves all three kinds of send. An answer of undefined means the server gave no id,
 * which the cubit treats as a failed send.
 */
function setUp(answer: () => Promise<ChatId | undefined> = async () => 345) {
  const source = {
    sendMsg: vi.fn<ChatSendSource['sendMsg']>(answer),
    sendImageMsg: vi.fn<ChatSendSource['sendImageMsg']>(answer),
    sendAudioMsg: vi.fn<ChatSendSource['sendAudioMsg']>(answer),
    revertMessage: vi.fn<ChatSendSource['revertMessage']>(async () => undefined),
  };
  // The key is built from both arguments, so an expected key such as im/IM-IMAGE/tmp/a.jpg also
  // proves which tag and path were uploaded.
  const upload = vi.fn(async (path: string, tag: string) => `im/${tag}/${path}`);
  const cubit = new ChatMessageCubit(ROOM, source, upload);
  const states: Array<[string, ChMsgDeliveryState, string]> = [];
  cubit.subscribe((s: ChatMessageState) => {
    const m = (s as ChatMessageSend).msg;
    // The values are copied at the moment of publishing. Both states of a send hold the same
    // message object, so reading it afterwards would show the final delivery state twice.
    states.push([s.constructor.name, m.deliveryState, m.fromPortraitPhoto]);
  });
  return { cubit, source, upload, states };
}

describe('sending', () => {
  it('a text: sending with the room portrait, then normal with the new id', async () => {
    const { cubit, source, states } = setUp();
    const m = ChChatMsg.sendText('您好');
    await cubit.sendText(m);
    expect(source.sendMsg).toHaveBeenCalledWith('1800000000000000101', '您好', ChatMsgType.text);
    expect(states).toEqual([
      ['ChatMessageSend', ChMsgDeliveryState.sending, 'doc.png'],
      ['ChatMessageSended', ChMsgDeliveryState.normal, 'doc.png'],
    ]);
    expect(m.id).toBe(345);
  });

  // Each row gives the answer and the toasts expected from it. A missing id raises no error, so
  // that row fails silently; the 401 row expects one toast, not a second one for the error itself.
  it.each([
    [
      'refused by the server: failed with the reason',
      async () => Promise.reject(new ChBIZError('400', '会话已结束')),
      ['会话已结束'],
    ],
    ['answered with null: failed without a toast', async () => undefined, []],
    ['answered 401, which ends the session: failed, and the lapse is told', expired, [SESSION_ENDED_TEXT]],
  ])('%s', async (_name, answer, shown) => {
    const { cubit } = setUp(answer);
    const m = ChChatMsg.sendText('x');
    await cubit.sendText(m);
    expect([m.deliveryState, m.id]).toEqual([ChMsgDeliveryState.failed, undefined]);
    expect(toasts).toEqual(shown);
  });

  it('once the session has ended a send goes nowhere and says why, until the next sign-in', async () => {
    const { cubit, source, states } = setUp();
    const failed = ChChatMsg.sendText('还在吗');
    // Set by hand, so that this message looks like one whose earlier send failed.
    failed.deliveryState = ChMsgDeliveryState.failed;
    const fresh = ChChatMsg.sendText('您好');
    Session.end();
    // the failed mark's tap, and a message that never went
    await cubit.sendText(failed);
    await cubit.sendText(fresh);
    expect(source.sendMsg).not.toHaveBeenCalled();
    expect(toasts).toEqual([SESSION_ENDED_TEXT, SESSION_ENDED_TEXT]);
    expect([failed.deliveryState, fresh.deliveryState]).toEqual([
      ChMsgDeliveryState.failed,
      ChMsgDeliveryState.failed,
    ]);
    // Only the fresh message publishes, since the other was already failed. It has no sending
    // state before it, and its portrait is empty because the early return comes before the
    // portrait is set.
    expect(states).toEqual([['ChatMessageSended', ChMsgDeliveryState.failed, '']]);

    Session.begin();
    // The refused attempt left nothing behind that blocks a retry: the message is failed, not
    // normal, and was never marked as in flight.
    await cubit.sendText(failed);
    expect(failed.deliveryState).toBe(ChMsgDeliveryState.normal);
  });

  it('a picture is uploaded as "IM-IMAGE" and sent as its key with its size', async () => {
    const { cubit, source, upload } = setUp();
    const m = ChChatMsg.sendImage('tmp/a.jpg', 1080, 1920);
    await cubit.sendImage(m);
    expect(upload).toHaveBeenCalledWith('tmp/a.jpg', 'IM-IMAGE');
    expect(source.sendImageMsg).toHaveBeenCalledWith(ROOM.id, 'im/IM-IMAGE/tmp/a.jpg', 1080, 1920);
    expect(m.deliveryState).toBe(ChMsgDeliveryState.normal);
  });

  it('a re-sent picture is uploaded again only when its upload failed', async () => {
    const { cubit, source, upload } = setUp();
    const m = ChChatMsg.sendImage('tmp/a.jpg', 4, 3);
    // Only the first upload fails. No key is stored and the post is not reached, so the next
    // attempt has to upload again.
    upload.mockRejectedValueOnce(new Error('网络不给力'));
    await cubit.sendImage(m);
    expect([m.deliveryState, m.uploadKey, source.sendImageMsg.mock.calls.length]).toEqual([
      ChMsgDeliveryState.failed,
      undefined,
      0,
    ]);
    // On the second attempt the upload succeeds and its key stays on the message although the post
    // fails. The third attempt reuses that key: three attempts, two uploads, two posts.
    source.sendImageMsg.mockRejectedValueOnce(new Error('timeout'));
    await cubit.sendImage(m);
    await cubit.sendImage(m);
    expect(upload).toHaveBeenCalledTimes(2);
    expect(source.sendImageMsg.mock.calls.map((c) => c[1])).toEqual([
      'im/IM-IMAGE/tmp/a.jpg',
      'im/IM-IMAGE/tmp/a.jpg',
    ]);
    expect(m.deliveryState).toBe(ChMsgDeliveryState.normal);
  });

  // These messages are built once, when the table is read, and sending changes them, so each row
  // must be used by a single test. The second row starts as failed, which the cubit accepts for
  // sending, and its missing audioInfo falls back to a duration of 0.
  it.each([
    ['with its duration', ChChatMsg.sendAudio('tmp/1.wav', 1500), 1500],
    [
      'without audioInfo as 0',
      new ChChatMsg({
        msgType: ChatMsgType.audio,
        sendTime: 0,
        deliveryState: ChMsgDeliveryState.failed,
        currentUserSend: true,
        read: true,
        localPath: 'tmp/2.wav',
      }),
      0,
    ],
  ])('a voice message is uploaded as "IM-AUDIO" and sent %s', async (_name, m, duration) => {
    const { cubit, source, upload } = setUp();
    await cubit.sendAudio(m);
    expect(upload).toHaveBeenCalledWith(m.localPath, 'IM-AUDIO');
    // The duration comes before the key here, whereas a picture passes its key before its size.
    expect(source.sendAudioMsg).toHaveBeenCalledWith(ROOM.id, duration, `im/IM-AUDIO/${m.localPath}`);
  });

  it('a second send of a message still being sent, or of a sent one, is ignored', async () => {
    let answer!: (id: ChatId) => void;
    // The promise stays open until the test resolves it. A text needs no upload, so sendMsg runs
    // before sendText first yields, and the resolver is already set when it is called below.
    const { cubit, source } = setUp(() => new Promise((resolve) => (answer = resolve)));
    const m = ChChatMsg.sendText('x');
    const first = cubit.sendText(m);
    // Ignored because the message is in flight; the later send, after the answer, is ignored
    // because the message is already normal.
    await cubit.sendText(m);
    answer(7);
    await first;
    await cubit.sendText(m);
    expect(source.sendMsg).toHaveBeenCalledTimes(1);
  });
});

describe('revoking and quick phrases', () => {
  it('a revoke the server accepts marks the message and publishes it', async () => {
    const { cubit, source } = setUp();
    const m = ChChatMsg.sendText('x');
    // A revoke needs the server's id, which didSend stores. It reaches the source as the same
    // string, with no digit lost.
    m.didSend('1800000000000002001');
    const seen: ChatMessageState[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.revertMessage(m);
    expect(source.revertMessage).toHaveBeenCalledWith(ROOM.id, '1800000000000002001');
    expect(m.revert).toBe(true);
    expect(seen).toEqual([expect.any(ChatMessageReverted)]);
  });

  it('a failed revoke changes nothing and publishes nothing', async () => {
    const { cubit, source } = setUp();
    source.revertMessage.mockRejectedValueOnce(new ChBIZError('400', '超过2分钟'));
    const seen: ChatMessageState[] = [];
    cubit.subscribe((s) => seen.push(s));
    const m = ChChatMsg.sendText('x');
    // The rejection is caught inside the cubit, so this await does not throw. The cubit returns
    // before it sets the revoke mark or publishes.
    await cubit.revertMessage(m);
    expect([m.revert, seen.length]).toEqual([false, 0]);
  });

  it('quick phrases publish once per message id', () => {
    const { cubit } = setUp();
    const seen: ChatMessageState[] = [];
    cubit.subscribe((s) => seen.push(s));
    const a = ChChatMsg.sendText('a');
    a.didSend(1);
    const b = ChChatMsg.sendText('b');
    b.didSend(2);
    cubit.addToFastReply(a);
    // This state equals the one before it, as both ids read '1', so subscribers are not told
    // again. The id '2' of the next message differs and gets through.
    cubit.addToFastReply(a);
    cubit.addToFastReply(b);
    expect(seen.map((s) => (s as ChatMessageAddToFastReply).msg)).toEqual([a, b]);
  });
});

// With no id in the answers both messages end without one, so nothing in their ids tells them
// apart. The send states compare by identity, which makes each publication a separate event: two
// sends, four states.
it('every send publishes its own pair of states, even for equal messages', async () => {
  const { cubit, states } = setUp(async () => undefined);
  await cubit.sendText(ChChatMsg.sendText('a'));
  await cubit.sendText(ChChatMsg.sendText('b'));
  expect(states.map((s) => s[0])).toEqual([
    'ChatMessageSend',
    'ChatMessageSended',
    'ChatMessageSend',
    'ChatMessageSended',
  ]);
});
