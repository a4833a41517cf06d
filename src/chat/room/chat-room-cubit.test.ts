/*
 * Drives the chat room's message list with faked time and hand-settled server answers, then checks
 * the list's order, the requests sent and the calls to the refresh controller. openRoom builds a
 * room, answers its first history page and waits for that fetch to end, because new-message
 * fetches wait for it too. From there a test calls the room, moves the clock so that timers and
 * promise callbacks run, and settles a request by its index in the fake source. The clock and the
 * session are shared by the tests, so the clock is restored and the session begun again after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer, FakeClock, installClock } from '../../platform';
import { LogTrackHelper, Session, WireError } from '../../core';
import {
  ChChatMsg,
  ChMsgDeliveryState,
  ChatMsgType,
  ChatNewMessageModel,
  ChatRoomInfoModel,
  type ChatId,
} from '../model';
import { ChatMessageCubit, type ChatSendSource } from './chat-message-cubit';
import { ChatHistoryLoad, ChatRoomCubit, type ChatRoomSource } from './chat-room-cubit';

/**
 * Built from local time parts, so an offset reads directly as a label: T0 + 6 * MIN is 10:06.
 */
const T0 = new Date(2024, 2, 5, 10, 0, 0).getTime();
const MIN = 60_000;
let fake: FakeClock;
let restore: () => void;

beforeEach(() => {
  // Now starts at 11:00, an hour past T0, so a message sent from the room is more than 5 minutes
  // newer than the history pages and opens its own group.
  fake = new FakeClock(T0 + 60 * MIN);
  restore = installClock(fake);
});
afterEach(() => {
  restore();
  Session.begin();
});

/** A received message; ids above 2^53 travel as digit text. */
function msg(
  id: ChatId,
  at: number,
  extra: Partial<ConstructorParameters<typeof ChChatMsg>[0]> = {},
): ChChatMsg {
  // The defaults describe a text from the other side. The spread of extra comes last so that a
  // test can override them, for instance currentUserSend for the doctor's own messages.
  return new ChChatMsg({
    id,
    msgType: ChatMsgType.text,
    sendTime: at,
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: false,
    read: true,
    content: `m${id}`,
    ...extra,
  });
}

/** Answers that the test settles one by one. */
class FakeSource implements ChatRoomSource {
  /**
   * Requests are kept in the order they were made, so history[0] is the first page the constructor
   * asks for and history[1] the next request, whether a retry or an older page.
   */
  history: Array<{ max: ChatId | undefined; answer: Completer<ChChatMsg[]> }> = [];
  newer: Array<{ from: ChatId | undefined; answer: Completer<ChatNewMessageModel | undefined> }> = [];

  fetchMessages = (_group: ChatId | undefined, max?: ChatId) => {
    const answer = new Completer<ChChatMsg[]>();
    this.history.push({ max, answer });
    return answer.promise;
  };

  fetchNewMeassages = (_group: ChatId | undefined, from: ChatId | undefined) => {
    const answer = new Completer<ChatNewMessageModel | undefined>();
    this.newer.push({ from, answer });
    return answer.promise;
  };
}

const refresh = () => ({ loadComplete: vi.fn(), loadNoData: vi.fn() });
/**
 * The total defaults to the list's length, which means nothing is left behind this page; a larger
 * total makes the room fetch again.
 */
const page = (list: ChChatMsg[], revoked: ChatId[] = [], total = list.length) =>
  new ChatNewMessageModel(list, revoked, total);
/** The list as ids, labels as their text in brackets. */
const shape = (room: ChatRoomCubit) =>
  room.state.newMsgList.map((m) =>
    m.msgType === ChatMsgType.date
      ? `[${m.content}]`
      : m.msgType === ChatMsgType.complaint
        ? 'complaint'
        : m.id,
  );

/**
 * The room's last message id is taken from the first, and so newest, message. For an empty history
 * it falls back to 0, which still counts as a boundary, so the first request goes out either way.
 */
async function openRoom(history: ChChatMsg[], lastMessageId: ChatId = history[0]?.id ?? 0) {
  const source = new FakeSource();
  const controller = refresh();
  const room = new ChatRoomCubit(
    new ChatRoomInfoModel(7, 'G1', 'ItextInquiry', 1, '王禾', 'me.png', 1, lastMessageId),
    [ChChatMsg.complaint()],
    controller,
    source,
  );
  await fake.advance(0);
  source.history[0].answer.complete(history);
  // firstFetchDone completes in a finally block, after the page has been merged, so the list can
  // be read from here on.
  await room.firstFetchDone.promise;
  return { room, source, controller };
}

describe('history', () => {
  // The gap is measured from the last label, not from the previous message. Going oldest first,
  // 118 gets 10:00, 119 is 4 minutes later and gets none, and 120 is 6 minutes past that label and
  // gets 10:06, though only 2 minutes after 119. Each label follows its message here because the
  // list is newest first.
  it("opens from the room's newest message, keeps it, and labels groups more than 5 min apart", async () => {
    const { room, source } = await openRoom([msg(120, T0 + 6 * MIN), msg(119, T0 + 4 * MIN), msg(118, T0)]);
    expect(source.history[0].max).toBe(120);
    expect(shape(room)).toEqual([120, '[10:06]', 119, 118, '[10:00]', 'complaint']);
  });

  it('a burst of scroll events sends one request, and the boundary is not listed twice', async () => {
    const { room, source, controller } = await openRoom([msg(20, T0 + 50 * MIN), msg(19, T0 + 49 * MIN)]);
    // Calls fall at 0, 40, 80, 120 and 160 ms, and each one restarts the 200 ms timer. At 200 ms
    // nothing has been sent beyond the first page; the request leaves at 360 ms, within the next
    // advance.
    for (let i = 0; i < 5; i++) {
      room.fetchHistoryMsgs();
      await fake.advance(40);
    }
    expect(source.history).toHaveLength(1);
    await fake.advance(200);
    expect(source.history).toHaveLength(2);
    expect(source.history[1].max).toBe(19);
    // The page holds 19 down to 10 and starts with the boundary itself. 19 is listed already and
    // is dropped, so nine messages are added.
    source.history[1].answer.complete(Array.from({ length: 10 }, (_, i) => msg(19 - i, T0 + (40 - i) * MIN)));
    await fake.advance(0);
    const ids = room.state.newMsgList.filter((m) => m.msgType === ChatMsgType.text).map((m) => m.id);
    expect(ids).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10]);
    expect(controller.loadComplete).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a later page tells the list there is no more', false],
    ['the first page does not', true],
  ])('an empty page: %s', async (_name, first) => {
    const { room, source, controller } = first
      ? await openRoom([], 6)
      : await openRoom([msg(6, T0), msg(5, T0)]);
    if (!first) {
      room.fetchHistoryMsgs();
      await fake.advance(200);
      // The answer holds just the boundary message, which is filtered out, so the page counts as
      // empty without being an empty array. The one loadComplete call then comes from the first
      // page.
      source.history[1].answer.complete([msg(5, T0)]);
      await fake.advance(0);
    }
    expect(controller.loadNoData).toHaveBeenCalledTimes(first ? 0 : 1);
    expect(controller.loadComplete).toHaveBeenCalledTimes(1);
    expect(shape(room)).toEqual(first ? ['complaint'] : [6, 5, '[10:00]', 'complaint']);
  });

  // With a single message, the oldest listed id equals the boundary of the first request. That
  // request has finished, so the room concludes there is nothing older and reports loadNoData.
  it('a scroll at a boundary already answered ends the spinner without a request', async () => {
    const { room, source, controller } = await openRoom([msg(6, T0)]);
    room.fetchHistoryMsgs();
    await fake.advance(200);
    expect(source.history).toHaveLength(1);
    expect(controller.loadNoData).toHaveBeenCalledTimes(1);
  });

  it('the same boundary is not asked twice, but after a failure it may be', async () => {
    const { room, source, controller } = await openRoom([msg(10, T0), msg(9, T0)]);
    room.fetchHistoryMsgs();
    await fake.advance(200);
    source.history[1].answer.completeError(new Error('offline'));
    await fake.advance(0);
    expect(controller.loadComplete).toHaveBeenCalledTimes(2);
    // Clearing the boundary is what allows the second request for 9; left in place, the next
    // scroll would be taken for one already answered.
    expect(room.lastHistoryBoundary).toBeUndefined();
    room.fetchHistoryMsgs();
    await fake.advance(200);
    expect(source.history.map((h) => h.max)).toEqual([10, 9, 9]);
    source.history[2].answer.complete([msg(9, T0), msg(8, T0 - MIN)]);
    await fake.advance(0);
    room.fetchHistoryMsgs();
    await fake.advance(200);
    expect(source.history.map((h) => h.max)).toEqual([10, 9, 9, 8]);
  });

  // The complaint entry has no id, so there is no oldest message to start from. The room falls
  // back to its last message id and treats the request as a first page, which keeps message 30
  // even though it equals the boundary.
  it('a failed first page is asked for again by the next scroll', async () => {
    const source = new FakeSource();
    const room = new ChatRoomCubit(
      new ChatRoomInfoModel(7, undefined, undefined, undefined, undefined, undefined, 1, 30),
      [ChChatMsg.complaint()],
      refresh(),
      source,
    );
    await fake.advance(0);
    source.history[0].answer.completeError(new Error('offline'));
    await room.firstFetchDone.promise;
    room.fetchHistoryMsgs();
    await fake.advance(200);
    expect(source.history.map((h) => h.max)).toEqual([30, 30]);
    source.history[1].answer.complete([msg(30, T0)]);
    await fake.advance(0);
    expect(shape(room)).toEqual([30, '[10:00]', 'complaint']);
  });

  it('names a failed page for the list and asks for it again on retry: the newest, then an older one', async () => {
    const source = new FakeSource();
    const room = new ChatRoomCubit(
      new ChatRoomInfoModel(7, 'G1', 'ItextInquiry', 1, '王禾', 'me.png', 1, 30),
      [ChChatMsg.complaint()],
      refresh(),
      source,
    );
    await fake.advance(0);
    expect(room.history.state).toBe(ChatHistoryLoad.loading);
    source.history[0].answer.completeError(new Error('HTTP 500'));
    await room.firstFetchDone.promise;
    expect(room.history.state).toBe(ChatHistoryLoad.firstFailed);

    room.retryHistory();
    // The answer can be settled without moving the clock, because a retry skips the scroll
    // debounce and reaches the source within the call.
    source.history[1].answer.complete([msg(30, T0 + 5 * MIN), msg(29, T0 + 4 * MIN)]);
    await fake.advance(0);
    expect(room.history.state).toBe(ChatHistoryLoad.idle);

    room.fetchHistoryMsgs();
    await fake.advance(200);
    source.history[2].answer.completeError(new WireError('"list" of the history page is not a list'));
    await fake.advance(0);
    expect(room.history.state).toBe(ChatHistoryLoad.olderFailed);
    expect(shape(room)).toEqual([30, 29, '[10:04]', 'complaint']);
    room.retryHistory();
    expect(source.history.map((h) => h.max)).toEqual([30, 30, 29, 29]);
    source.history[3].answer.complete([]);
    await fake.advance(0);
    expect(room.history.state).toBe(ChatHistoryLoad.idle);
  });
});

describe('new messages', () => {
  // Above 2^53 neighbouring ids round to the same number, so 1014 and 1015 at the end are told
  // apart only as text.
  const BIG = '1800000000000001014';

  // Labels of history pages do not set lastDateLabelTime. It is still 0 here, so the first new
  // message gets a label whatever its distance from the history.
  it('start from the newest server id, skip listed ones, and label the first', async () => {
    const { room, source } = await openRoom([msg(BIG, T0 + 50 * MIN)]);
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer[0].from).toBe(BIG);
    source.newer[0].answer.complete(
      page([msg(BIG, T0 + 50 * MIN), msg('1800000000000001015', T0 + 59 * MIN)]),
    );
    await fake.advance(0);
    expect(shape(room)).toEqual(['1800000000000001015', '[10:59]', BIG, '[10:50]', 'complaint']);
  });

  // The doctor's 16 is held back because the copy on screen has no id yet and could not be
  // recognised as the same message. The start id therefore stops at 15, so that 16 comes again.
  // Once the send has answered, the local copy is indexed under 16 and the server's copy is
  // skipped.
  it("a patient message posted while the doctor's send is in flight is fetched, and nothing shows twice", async () => {
    const { room, source } = await openRoom([msg(14, T0 + 50 * MIN)]);
    const sendAnswer = new Completer<ChatId | undefined>();
    const sender: ChatSendSource = {
      sendMsg: () => sendAnswer.promise,
      sendImageMsg: vi.fn(),
      sendAudioMsg: vi.fn(),
      revertMessage: vi.fn(),
    };
    const messages = new ChatMessageCubit(room.roomInfo, sender);
    const out = ChChatMsg.sendText('请按时服药');
    room.insertMessageFromSend(out);
    const sending = messages.sendText(out);

    // the patient's 15 and (already) the doctor's 16 reach the server before the send's answer
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer[0].from).toBe(14);
    const own = msg(16, fake.now(), { currentUserSend: true, content: '请按时服药' });
    source.newer[0].answer.complete(page([msg(15, fake.now()), own]));
    await fake.advance(0);
    // Labels and the complaint entry are strings in this shape and fall out; undefined is the
    // outgoing message still without an id.
    expect(shape(room).filter((x) => typeof x === 'number' || x === undefined)).toEqual([15, undefined, 14]);

    sendAnswer.complete(16);
    await sending;
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer[1].from).toBe(15);
    source.newer[1].answer.complete(page([own]));
    await fake.advance(0);
    const texts = room.state.newMsgList.filter((m) => m.msgType === ChatMsgType.text);
    expect(texts.map((m) => m.id)).toEqual([15, 16, 14]);
    // The entry is the very object that was inserted, not the server's copy of it.
    expect(texts[1]).toBe(out);
  });

  // The fetch starts from the highest id the server returned, not from the top of the list, where
  // the failed message has no id. A failed message no longer counts as being sent, so own message
  // 16 is listed at once and the next fetch starts from 16.
  it('a failed message at the top neither stops the fetch nor holds back own messages', async () => {
    const { room, source } = await openRoom([msg(14, T0 + 50 * MIN)]);
    const sender: ChatSendSource = {
      sendMsg: async () => Promise.reject(new Error('offline')),
      sendImageMsg: vi.fn(),
      sendAudioMsg: vi.fn(),
      revertMessage: vi.fn(),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const out = ChChatMsg.sendText('稍后重发');
    room.insertMessageFromSend(out);
    await new ChatMessageCubit(room.roomInfo, sender).sendText(out);
    expect(out.deliveryState).toBe(ChMsgDeliveryState.failed);

    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer[0].from).toBe(14);
    source.newer[0].answer.complete(
      page([msg(15, fake.now()), msg(16, fake.now(), { currentUserSend: true, content: '另一台设备' })]),
    );
    await fake.advance(0);
    expect(shape(room).filter((x) => typeof x === 'number')).toEqual([16, 15, 14]);
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer[1].from).toBe(16);
  });

  it('marks revoked ids of earlier pages and redraws', async () => {
    const { room, source } = await openRoom([msg(15, T0), msg(14, T0)]);
    const before = room.state;
    void room.fetchNewMsgs();
    await fake.advance(0);
    // 99 is not listed and is passed over. The page brings no messages, so the flag set on 15 is
    // the sole reason for a new state.
    source.newer[0].answer.complete(page([], [15, 99]));
    await fake.advance(0);
    expect(room.state.newMsgList.find((m) => m.id === 15)!.revert).toBe(true);
    expect(room.state).not.toBe(before);
    expect(room.state.updateTimeStamp).toBe(fake.now());
  });

  // Both first calls wait for the first page; the second then finds a fetch running from the same
  // id 3 and returns. The request is never answered, so the third call meets it as well.
  it('two calls while a fetch runs send one request', async () => {
    const { room, source } = await openRoom([msg(3, T0)]);
    void room.fetchNewMsgs();
    void room.fetchNewMsgs();
    await fake.advance(0);
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer).toHaveLength(1);
    expect(room.newMsgFetchingId).toBe(3);
  });

  it('a page with more behind it is followed at once from its newest message', async () => {
    const { room, source } = await openRoom([msg(4, T0)]);
    void room.fetchNewMsgs();
    await fake.advance(0);
    source.newer[0].answer.complete(
      page(
        Array.from({ length: 10 }, (_, i) => msg(5 + i, T0 + i)),
        [],
        14,
      ),
    );
    await fake.advance(0);
    expect(source.newer.map((n) => n.from)).toEqual([4, 14]);
  });

  // The first attempt and three retries make four requests, and the delay doubles from 1000 ms. A
  // fresh call starts the count again, so its failure sets a 1 s timer, which close() clears.
  it('a failed fetch is retried 1 s, 2 s and 4 s later, then given up; closing stops it', async () => {
    const { room, source } = await openRoom([msg(4, T0)]);
    void room.fetchNewMsgs();
    for (const wait of [0, 1000, 2000, 4000]) {
      await fake.advance(wait);
      source.newer[source.newer.length - 1].answer.completeError(new Error('offline'));
      await fake.advance(0);
    }
    expect(source.newer).toHaveLength(4);
    await fake.advance(60_000);
    expect(source.newer).toHaveLength(4);

    void room.fetchNewMsgs();
    await fake.advance(0);
    source.newer[4].answer.completeError(new Error('offline'));
    await fake.advance(0);
    await room.close();
    await fake.advance(10_000);
    expect(source.newer).toHaveLength(5);
  });

  // The session ends before the answer fails, so no retry timer is set, and later calls return
  // before reaching the source. The start id stays 4, so the first fetch of the next session
  // misses nothing.
  it('a fetch that failed with the end of the session is not tried again, nor asked while it lasts', async () => {
    const { room, source } = await openRoom([msg(4, T0)]);
    void room.fetchNewMsgs();
    await fake.advance(0);
    Session.end();
    source.newer[0].answer.completeError(new Error('401'));
    await fake.advance(60_000);
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer).toHaveLength(1);
    expect(fake.pendingTimers).toBe(0);

    Session.begin();
    void room.fetchNewMsgs();
    await fake.advance(0);
    expect(source.newer.map((n) => n.from)).toEqual([4, 4]);
  });
});

describe('outgoing messages and redraws', () => {
  // a opens a group at 11:00; b comes 4 minutes later, inside the 5 minute gap, and gets no label.
  it('an outgoing message shows at once, with a label only when it starts a group', async () => {
    const { room } = await openRoom([msg(1, T0)]);
    const a = ChChatMsg.sendText('a');
    room.insertMessageFromSend(a);
    await fake.advance(4 * MIN);
    const b = ChChatMsg.sendText('b');
    room.insertMessageFromSend(b);
    const list = room.state.newMsgList;
    expect(list[0]).toBe(b);
    expect(list[1]).toBe(a);
    expect(list[2]).toMatchObject({ msgType: ChatMsgType.date, content: '11:00' });
  });

  // The clock does not move between the calls, so the second stamp is the first plus one; equal
  // stamps would not show that the list had changed.
  it('updateState publishes the same list with a new stamp each time', async () => {
    const { room } = await openRoom([msg(1, T0)]);
    const seen: unknown[] = [];
    room.subscribe((s) => seen.push(s.updateTimeStamp));
    room.updateState();
    room.updateState();
    expect(seen).toEqual([fake.now(), fake.now() + 1]);
  });

  it('lists picture addresses newest first: the local file, else the content', async () => {
    const { room } = await openRoom([
      msg(2, T0, { msgType: ChatMsgType.image, content: 'http://oss/a.png' }),
      msg(1, T0),
    ]);
    room.insertMessageFromSend(ChChatMsg.sendImage('tmp/b.jpg', 4, 3));
    expect(room.getAllImagesFromMessageList()).toEqual(['tmp/b.jpg', 'http://oss/a.png']);
  });

  it('leaving logs ids and kinds, not contents', async () => {
    // The mock has to return a promise, because close() chains a catch onto the result.
    const leave = vi.spyOn(LogTrackHelper, 'chatLeaveMessages').mockResolvedValue();
    const { room } = await openRoom([msg(2, T0)]);
    await room.close();
    // Ids are sent as text, and entries without one, such as labels, as null. The list is read
    // before the room closes.
    expect(leave).toHaveBeenCalledWith([
      { id: '2', msgType: ChatMsgType.text },
      { id: null, msgType: ChatMsgType.date },
      { id: null, msgType: ChatMsgType.complaint },
    ]);
  });
});
