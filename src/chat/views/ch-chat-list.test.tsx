/*
 * Checks which cell the chat list draws for each kind of message and how the list behaves while a
 * room changes under it. Every test mounts a page under a fake clock, and many read the drawn rows
 * back as short words such as bubble:x, so kind and order are compared in one array. The simpler
 * tests pass a fixed message array, while the long-room and history tests drive a ChatRoomCubit
 * whose state reaches the list through a small host component. The clock has to be installed
 * before mounting, because the re-edit window is measured against it and closed by its timer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock, useBlocState } from '../../platform';
import { StoredKeys, WireError } from '../../core';
import { ListGeometryContext, ScriptedListGeometry } from '../../ui';
import { ChatNewMessageModel } from '../model/chat-new-message-model';
import { ChatRoomInfoModel } from '../model/chat-room-info-model';
import { ChatRoomCubit } from '../room/chat-room-cubit';
import { ChatMsgType } from '../model/chat-msg-type';
import { ChChatMsg, ChatAudioInfo } from '../model/ch-chat-msg';
import { ChCustomMsg } from '../model/ch-custom-msg';
import { ChSystemMsg } from '../model/ch-system-msg';
import { ChChatList, type ChatTextController } from './ch-chat-list';
import { longPress, message, messageCubit, mountPage, roomCubit, type Mounted } from './views-test-kit';

let fake: FakeClock;
let mounted: Mounted | undefined;
let restoreClock: () => void;
beforeEach(() => {
  // 2024-03-05 10:10 local time
  fake = new FakeClock(new Date(2024, 2, 5, 10, 10).getTime());
  restoreClock = installClock(fake);
});
// The page is restored first, while the fake clock is still installed. Clearing mounted keeps a
// test that stops before mounting from restoring the previous test's page again.
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  restoreClock();
});

const input = (): ChatTextController => ({ text: '' });
/**
 * The payload goes through its JSON form because the class that formJson picks decides the cell: a
 * tip payload gets a tip, a phone status gets a text bubble, and anything else is left to the
 * builder.
 */
const system = (payload: object) =>
  message({
    msgType: ChatMsgType.system,
    currentUserSend: false,
    systemMsg: ChSystemMsg.formJson(JSON.stringify(payload)),
  });
/** The cells, newest first (the list draws them bottom up). */
const rows = () =>
  Array.from(
    screen.getByTestId('chat-list').querySelectorAll('[data-row-key]'),
    (r) => r.firstElementChild!,
  ).reverse();

/** What a row of the list shows, in a word. */
function describeRow(row: Element): string {
  // The tip kind is read first and becomes the prefix, so a date label is reported as time:09:07
  // and a finished consultation as end: plus its text.
  const tip = row.getAttribute('data-tip');
  if (tip) return `${tip}:${row.textContent}`;
  if (row.getAttribute('data-testid') === 'revoke-cell') return `revoked:${row.textContent}`;
  if (row.querySelector('[data-testid="voice-message"]')) return 'voice';
  if (row.querySelector('[data-testid="image-message"]')) return 'image';
  if (row.querySelector('[data-testid="bubble-text"]')) return `bubble:${row.textContent}`;
  if (row.getAttribute('data-custom')) return `custom:${row.textContent}`;
  // Empty needs both no text and no child elements. A cell with unknown markup comes back as its
  // HTML, so a failed comparison shows what was drawn.
  return row.textContent === '' && row.children.length === 0 ? 'empty' : `other:${row.outerHTML}`;
}

describe('choosing the cell', () => {
  // Video expects the word voice because the list draws video and audio with the same
  // AudioMessageCell. Types 13 and 12 give the end tip and type 4 the tip2 style, while type 2
  // without a builder falls through to the empty box.
  it.each([
    ['none', message({ msgType: ChatMsgType.none }), 'empty'],
    ['text', message({ msgType: ChatMsgType.text, content: '你好' }), 'bubble:你好'],
    ['image', message({ msgType: ChatMsgType.image, content: 'http://x/a.png' }), 'image'],
    ['video', message({ msgType: ChatMsgType.vedio, content: 'http://x/v.mp4' }), 'voice'],
    ['audio', message({ msgType: ChatMsgType.audio, audioInfo: new ChatAudioInfo(2000) }), 'voice'],
    ['date label', message({ msgType: ChatMsgType.date, content: '09:07', sendTime: 0 }), 'time:09:07'],
    ['tip', message({ msgType: ChatMsgType.tip, content: '医生已接诊' }), 'tip:医生已接诊'],
    ['consultation complete', system({ type: 13, text: '问诊已完成' }), 'end:问诊已完成'],
    ['consultation cancelled', system({ type: 12, toDoctorText: '问诊已取消' }), 'end:问诊已取消'],
    ['reception alert', system({ type: 4, text: '请及时接诊' }), 'tip2:请及时接诊'],
    ['telephone status', system({ type: 11, text: '通话结束' }), 'bubble:通话结束'],
    ['recipe, without a builder', system({ type: 2, recipeId: 'r1' }), 'empty'],
    [
      'custom, without a builder',
      message({ msgType: ChatMsgType.custom, customMsg: ChCustomMsg.formJson('{"type":5}') }),
      'empty',
    ],
  ])('%s', (_, msg, expected) => {
    mounted = mountPage(<ChChatList msgList={[msg]} textController={input()} />);
    expect(rows().map(describeRow)).toEqual([expected]);
  });

  it("leaves custom and unknown system messages to the room's builder", () => {
    const custom = message({
      msgType: ChatMsgType.custom,
      customMsg: ChCustomMsg.formJson('{"type":5,"params":{"text":"结束"}}'),
    });
    const recipe = system({ type: 2, recipeId: 'r1' });
    const text = message({ msgType: ChatMsgType.text, content: 'x' });
    // Messages are told apart by object identity, so the list has to hand the builder the very
    // objects it was given.
    const builder = vi.fn((msg: ChChatMsg) =>
      msg === custom ? (
        <div data-custom="1">问诊结束卡片</div>
      ) : msg === recipe ? (
        <div data-custom="1">处方卡片</div>
      ) : null,
    );
    mounted = mountPage(
      <ChChatList
        msgList={[custom, recipe, text]}
        textController={input()}
        customMessageCellBuilder={builder}
      />,
    );
    expect(rows().map(describeRow)).toEqual(['custom:问诊结束卡片', 'custom:处方卡片', 'bubble:x']);
    // A text has a cell of the list's own, and msgItemBuilder returns that before it asks the
    // builder.
    expect(builder).not.toHaveBeenCalledWith(text);
  });

  it('shows the report tip without a tap handler, and a tap then does nothing', () => {
    // The list gives this tip a handler even when the room passes none. The handler calls the
    // current callback optionally, so the click ends without an error.
    mounted = mountPage(<ChChatList msgList={[ChChatMsg.complaint()]} textController={input()} />);
    fireEvent.click(screen.getByText('点击举报'));
    expect(screen.getByText('点击举报')).toBeInTheDocument();
  });
});

describe('date labels', () => {
  it('stand above the messages they introduce, as the room lists them', () => {
    // Months count from zero, so 2 is March, the same day the fake clock starts on.
    const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime();
    const msg = (content: string, time: number) =>
      message({ msgType: ChatMsgType.text, content, sendTime: time, ageMs: undefined });
    // newest first: each label right after the message it introduces
    const list = [
      msg('c', at(10, 6)),
      ChChatMsg.date(at(10, 6)),
      msg('b', at(10, 4)),
      msg('a', at(10, 0)),
      ChChatMsg.date(at(10, 0)),
    ];
    mounted = mountPage(<ChChatList msgList={list} textController={input()} />);
    // the list is drawn bottom up: reading the rows from the top reverses them
    const fromTop = rows().map(describeRow).reverse();
    expect(fromTop).toEqual(['time:10:00', 'bubble:a', 'bubble:b', 'time:10:06', 'bubble:c']);
  });
});

describe('revoked messages', () => {
  // The rows hold only fields, and each message is built inside its test, after the clock is
  // installed, so its age is exact to the millisecond. The window is open while the age is below
  // the limit: 299,999 ms still offers the edit, 300,000 ms does not.
  it.each([
    [
      'own text within 5 minutes',
      { msgType: ChatMsgType.text, content: '错字', ageMs: 299_999 },
      '你撤回了一条消息重新编辑',
    ],
    [
      'own text at 5 minutes',
      { msgType: ChatMsgType.text, content: '错字', ageMs: 300_000 },
      '你撤回了一条消息',
    ],
    ['own picture', { msgType: ChatMsgType.image, ageMs: 1_000 }, '你撤回了一条消息'],
    ['own voice', { msgType: ChatMsgType.audio, ageMs: 1_000 }, '你撤回了一条消息'],
    [
      'a text already cleared',
      { msgType: ChatMsgType.text, content: '已撤销一条消息', ageMs: 1_000 },
      '你撤回了一条消息',
    ],
    [
      "the other side's text",
      { msgType: ChatMsgType.text, content: '错字', ageMs: 1_000, currentUserSend: false },
      '对方撤回了一条消息',
    ],
  ])('%s', (_, init, expected) => {
    // The list looks at revert before the message type, so a revoked picture or voice gets the
    // notice instead of its usual cell.
    mounted = mountPage(
      <ChChatList msgList={[message({ ...init, revert: true })]} textController={input()} />,
    );
    // The label of the edit action is part of the row's text, which is why 重新编辑 directly follows
    // the notice in the first case.
    expect(rows().map(describeRow)).toEqual([`revoked:${expected}`]);
  });

  it('appends the text on each re-edit and drops the action when the window closes', async () => {
    const controller = { text: '草稿' };
    // At an age of 290,000 ms the 300,000 ms window has 10,000 ms left, and that is the delay the
    // cell gives its redraw timer.
    const msg = message({ msgType: ChatMsgType.text, content: '错字', revert: true, ageMs: 290_000 });
    mounted = mountPage(<ChChatList msgList={[msg]} textController={controller} />);
    fireEvent.click(screen.getByText('重新编辑'));
    fireEvent.click(screen.getByText('重新编辑'));
    // Each click appends to what the controller holds by then: 草稿 becomes 草稿错字, then 草稿错字错字.
    expect(controller.text).toBe('草稿错字错字');
    // The message itself does not change here, so the action can disappear only through the
    // timer's redraw.
    await fake.advance(10_000);
    await waitFor(() => expect(screen.queryByText('重新编辑')).toBeNull());
  });

  it('revokes through the sending holder after "确定"', async () => {
    const revertMessage = vi.fn(async () => undefined);
    const cubit = messageCubit({ revertMessage });
    const msg = message({ msgType: ChatMsgType.text, content: 'hi', id: 88 });
    mounted = mountPage(<ChChatList msgList={[msg]} textController={input()} />, { message: cubit });
    // With this flag stored, the one-time rule notice stays away and the revoke sheet stands
    // alone. It has to be set before the menu item is clicked.
    await mounted.store.setBool(StoredKeys.revokeAlert, true);
    longPress(screen.getByText('hi'));
    fireEvent.click(screen.getByRole('menuitem', { name: '撤回' }));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(revertMessage).toHaveBeenCalledWith(7, 88));
    // The same message object is marked in place, with no new array for the list. The cell's
    // version string includes revert so that such a change can be noticed.
    expect(msg.revert).toBe(true);
  });
});

describe('a long room', () => {
  // The number serves as both id and text, so c51 identifies one message in an assertion. The
  // custom type sends these messages through the cell mock, whose calls then count the draws.
  const custom = (n: number, own = false) =>
    message({ msgType: ChatMsgType.custom, id: n, content: `c${n}`, currentUserSend: own, ageMs: 0 });
  // The tests of this block share one mock, so its calls pile up until it is cleared.
  const cell = vi.fn((msg: ChChatMsg) => (
    <div data-custom="1" data-h="60">
      {msg.content}
    </div>
  ));
  /** A room list in a view of 600 pixels whose rows are 60 high (30 when they say nothing). */
  function openLong(room: ChatRoomCubit) {
    const geometry = new ScriptedListGeometry({
      viewHeight: 600,
      // The height is read from the drawn cell itself, so a view of 600 pixels holds ten cells of
      // 60.
      sizeOf: (row) => Number(row.firstElementChild?.getAttribute('data-h') ?? 30),
    });
    // Created once, outside Host: the controller is a dependency of the list's memoized cell
    // context, and a new one on each render would give the rows a new renderVersion.
    const controller = input();
    function Host() {
      const state = useBlocState(room);
      return (
        <ChChatList msgList={state.newMsgList} textController={controller} customMessageCellBuilder={cell} />
      );
    }
    mounted = mountPage(
      <ListGeometryContext.Provider value={geometry}>
        <Host />
      </ListGeometryContext.Provider>,
      { room },
    );
    // Tests scroll through this object and read offset and maxOffset from it, in place of a real
    // layout.
    return geometry;
  }
  // Merging changes the room's state, so it runs inside act to have Host redrawn before the next
  // assertion.
  const arrive = (room: ChatRoomCubit, msg: ChChatMsg) =>
    act(() => void room.mergeNewMessages(new ChatNewMessageModel([msg], [], 1)));

  it('draws the cells in view, the newest at the bottom, and then only what comes new', async () => {
    // Index 0 becomes c2000 and the last index c1, the newest-first order the list expects.
    const room = roomCubit(Array.from({ length: 2_000 }, (_, i) => custom(2_000 - i)));
    openLong(room);
    await act(() => fake.advance(0));
    expect(rows()[0].textContent).toBe('c2000');
    // Ten rows fill the view. The looser bound leaves room for rows drawn just outside it and
    // still rules out drawing all 2,000.
    expect(rows().length).toBeLessThan(30);
    expect(screen.getByRole('list', { name: '聊天记录' })).toBeInTheDocument();
    cell.mockClear();
    await arrive(room, custom(2_001));
    expect(rows()[0].textContent).toBe('c2001');
    // Rows already drawn must not go through the builder again; stable keys per message object and
    // an unchanged cell context are what they rely on.
    expect(cell.mock.calls.map(([m]) => m.content)).toEqual(['c2001']);
  });

  it('tips new messages that come in below while the doctor reads back, and goes down on a tap', async () => {
    const room = roomCubit(Array.from({ length: 50 }, (_, i) => custom(50 - i)));
    const geometry = openLong(room);
    await act(() => fake.advance(0));
    // Offset 0 is the oldest end. Fifty rows of 60 pixels make 3,000 against a view of 600, so the
    // newest is well out of sight when c51 arrives.
    await act(async () => geometry.scrollTo(0));
    await arrive(room, custom(51));
    // The arrival alone does not move the view; the jump to the end is left to the button.
    expect(geometry.offset).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '有新消息' }));
    await act(() => fake.advance(0));
    expect(geometry.offset).toBe(geometry.maxOffset);
    expect(rows()[0].textContent).toBe('c51');
    expect(screen.queryByRole('button', { name: '有新消息' })).toBeNull();
    // at the end, or for the doctor's own message, no tip
    await arrive(room, custom(52));
    await act(async () => geometry.scrollTo(0));
    await arrive(room, custom(53, true));
    // One query covers both arrivals. A tip raised by c52 would still be showing, because
    // scrolling clears it only on reaching the end and the scroll went the other way.
    expect(screen.queryByRole('button', { name: '有新消息' })).toBeNull();
  });
});

describe('history that cannot be read', () => {
  const failing = (pages: Array<() => Promise<ChChatMsg[]>>) => {
    // Each fetch takes the next scripted page, so the array needs an entry for every fetch a test
    // causes; one more would throw on the missing entry.
    const fetchMessages = vi.fn(() => pages.shift()!());
    const cubit = new ChatRoomCubit(
      new ChatRoomInfoModel(7, 'g7', 'ItextInquiry', 1, '张三', 'portrait-key', 1, 20),
      [ChChatMsg.complaint()],
      { loadComplete: () => undefined, loadNoData: () => undefined },
      { fetchMessages, fetchNewMeassages: async () => undefined },
    );
    return { cubit, fetchMessages };
  };
  const text = (id: number) => message({ msgType: ChatMsgType.text, id, content: `m${id}`, ageMs: 0 });

  it('a failed first page says so in the room, and the retry loads it', async () => {
    // A malformed answer fails the page here and a plain timeout error does so in the next test;
    // both end in an alert with a retry.
    const { cubit, fetchMessages } = failing([
      () => Promise.reject(new WireError('the history page is not an object')),
      async () => [text(20), text(19)],
    ]);
    mounted = mountPage(<RoomList room={cubit} />, { room: cubit });
    expect(await screen.findByRole('alert')).toHaveTextContent('聊天记录加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('m20')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Nothing had loaded before the failure, so the retry still asks from 20, the last value given
    // to the room info.
    expect(fetchMessages).toHaveBeenLastCalledWith(7, 20);
  });

  it('a failed older page keeps what is shown and offers the retry at the top', async () => {
    const { cubit, fetchMessages } = failing([
      async () => [text(20), text(19)],
      () => Promise.reject(new Error('timeout of 15000ms exceeded')),
      async () => [text(19), text(18)],
    ]);
    mounted = mountPage(<RoomList room={cubit} />, { room: cubit });
    await screen.findByText('m20');
    // The older page is requested on the cubit directly, so the test does not depend on a scroll
    // position.
    cubit.fetchHistoryMsgs();
    await act(() => fake.advance(200));
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('更早的消息加载失败');
    // the line stands above the list, at its oldest end
    expect(alert.previousElementSibling).toHaveAttribute('role', 'list');
    expect(screen.getByText('m19')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('m18')).toBeInTheDocument();
    // 19 is the id of the oldest message shown, so the failed page did not move the starting
    // point. The answer repeats m19 before adding m18.
    expect(fetchMessages).toHaveBeenLastCalledWith(7, 19);
  });
});

/**
 * Passes a new controller on every render, which rebuilds the cell context each time. The history
 * tests can accept that because they count no draws.
 */
function RoomList({ room }: { room: ChatRoomCubit }) {
  const state = useBlocState(room);
  return <ChChatList msgList={state.newMsgList} textController={{ text: '' }} />;
}
