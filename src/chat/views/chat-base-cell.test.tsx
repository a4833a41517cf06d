/*
 * Checks the frame around a chat message: where avatar and status go, what the long-press menu
 * offers and does, and how the status view follows a send. The tests mount text, picture or bare
 * cells under a fake clock, mostly open the menu with a simulated long press, and read the outcome
 * from the document, the toast, the store or the cubit. Revoking reaches the test through the
 * onRevoke callback, while quick phrases and sending go through the ChatMessageCubit given to the
 * page, so each test supplies the one its action needs.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard, FakeClock, installClock } from '../../platform';
import { StoredKeys } from '../../core';
import { Toast } from '../../ui';
import { ChatMsgType, ChMsgDeliveryState } from '../model/chat-msg-type';
import { ChatAudioInfo, ChatImageInfo } from '../model/ch-chat-msg';
import { ChatMessageAddToFastReply } from '../room/chat-message-cubit';
import { ChatBaseCell } from './chat-base-cell';
import { LONG_PRESS_MS } from '../../ui';
import { TextMessageCell } from './text-message-cell';
import { ImageMessageCell } from './image-message-cell';
import { longPress, message, messageCubit, mountPage, type Mounted } from './views-test-kit';

let fake: FakeClock;
let mounted: Mounted | undefined;
let restoreClock: () => void;

beforeEach(() => {
  fake = new FakeClock();
  restoreClock = installClock(fake);
  // Toasts are only recorded, so the copy test can assert on the wording without one being drawn.
  vi.spyOn(Toast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  restoreClock();
});

/**
 * The queryAll form gives an empty array instead of throwing when no menu is open.
 */
const menuItems = () => screen.queryAllByRole('menuitem').map((b) => b.textContent);

describe('frame layout', () => {
  it('puts own messages on the right after their status, others on the left without one', () => {
    const own = message({ msgType: ChatMsgType.text, content: 'a', fromPortraitPhoto: 'doc/key' });
    const other = message({ msgType: ChatMsgType.text, content: 'b', currentUserSend: false });
    mounted = mountPage(
      <>
        <ChatBaseCell msgModel={own} messageItem={() => <i>own</i>} />
        <ChatBaseCell msgModel={other} messageItem={() => <i>other</i>} />
      </>,
    );
    const [ownRow, otherRow] = Array.from(document.querySelectorAll('[data-side]'));
    // Status is recognised before avatar, and whatever is neither counts as content, so the arrays
    // compare the full order of a row's children.
    const kinds = (row: Element) =>
      Array.from(row.children).map((c) =>
        c.getAttribute('data-status')
          ? 'status'
          : c.getAttribute('data-testid') === 'message-avatar'
            ? 'avatar'
            : 'content',
      );
    expect(kinds(ownRow)).toEqual(['status', 'content', 'avatar']);
    expect(kinds(otherRow)).toEqual(['avatar', 'content']);
    // The built-in image is present even though this message has a portrait key; the img element
    // checked below comes in addition to it.
    expect(ownRow.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/app_avatar_male-01.png',
    );
    expect(otherRow.querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'images/applets_avatar_male.png',
    );
    // The portrait key travels as a query value, so the slash in doc/key has to appear encoded as
    // %2F.
    expect(ownRow.querySelector('img')?.getAttribute('src')).toMatch(
      /download\?fileName=doc%2Fkey&isZipPic=true$/,
    );
  });
});

describe('long-press menu', () => {
  it('offers the revoke window as it stands when the menu opens', () => {
    const msg = message({ msgType: ChatMsgType.text, content: 'hi' });
    mounted = mountPage(<TextMessageCell msgModel={msg} />);
    // The clock moves after the cell is mounted, so the items must be worked out when the menu
    // opens. At 119,999 ms all three are there; at 120,000 ms none is.
    fake.setNow(msg.sendTime + 119_999);
    longPress(screen.getByText('hi'));
    expect(menuItems()).toEqual(['复制', '撤回', '加入快捷回复语']);
    fireEvent.click(screen.getByTestId('menu-barrier'));
    // The first menu has to be gone before the second press, or its items could be mistaken for
    // the new ones.
    expect(screen.queryByRole('menu')).toBeNull();
    fake.setNow(msg.sendTime + 120_000);
    longPress(screen.getByText('hi'));
    // The menu still opens at this age, only without items. Checking its role tells this apart
    // from a press that did nothing.
    expect(screen.getByRole('menu')).toBeInTheDocument();
    expect(menuItems()).toEqual([]);
  });

  it('opens after a press held for the long-press time, not before', async () => {
    mounted = mountPage(<TextMessageCell msgModel={message({ msgType: ChatMsgType.text, content: 'hi' })} />);
    // No pointer move or release follows, so the press stays held while the clock reaches the
    // limit in two steps.
    fireEvent.pointerDown(screen.getByText('hi'), { clientX: 5, clientY: 5 });
    await act(() => fake.advance(LONG_PRESS_MS - 1));
    expect(screen.queryByRole('menu')).toBeNull();
    await act(() => fake.advance(1));
    expect(menuItems()).toHaveLength(3);
  });

  it('attaches no menu to pictures it cannot revoke', () => {
    const other = message({ msgType: ChatMsgType.image, content: 'http://x/a.png', currentUserSend: false });
    mounted = mountPage(<ImageMessageCell msgModel={other} />);
    // No long-press wrapper is drawn at all for such a picture, so the context menu event that
    // follows has nothing to open.
    expect(screen.queryByTestId('long-press')).toBeNull();
    fireEvent.contextMenu(screen.getByTestId('image-message'));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('menu actions', () => {
  it('copies a text without content as one space', async () => {
    const copy = vi.spyOn(clipboard, 'setText').mockResolvedValue(true);
    mounted = mountPage(<TextMessageCell msgModel={message({ msgType: ChatMsgType.text })} />);
    // With no content there are no words to search by, so the bubble is found by its test id.
    longPress(screen.getByTestId('bubble-text'));
    fireEvent.click(screen.getByRole('menuitem', { name: '复制' }));
    // The toast comes after the asynchronous clipboard call, so it is awaited before the remaining
    // checks.
    await waitFor(() => expect(Toast.toast).toHaveBeenCalledWith('复制成功'));
    expect(copy).toHaveBeenCalledWith(' ');
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('shows the rule notice over the first revoke sheet only, and revokes on "确定" alone', () => {
    const msg = message({ msgType: ChatMsgType.text, content: 'hi' });
    const onRevoke = vi.fn();
    mounted = mountPage(<TextMessageCell msgModel={msg} onRevoke={onRevoke} />);
    const revoke = () => {
      longPress(screen.getByText('hi'));
      fireEvent.click(screen.getByRole('menuitem', { name: '撤回' }));
    };

    revoke();
    expect(screen.getByText('是否撤回该条消息？')).toBeInTheDocument();
    expect(screen.getByText('2分钟内发送的文字消息或图片可以撤回')).toBeInTheDocument();
    // The flag is already stored while the notice is showing, before 知道了 is tapped, so dismissing
    // the notice is not what marks it as seen.
    expect(mounted.store.getBool(StoredKeys.revokeAlert)).toBe(true);
    fireEvent.click(screen.getByText('知道了'));
    fireEvent.click(screen.getByText('取消'));
    expect(onRevoke).not.toHaveBeenCalled();
    // One route means only the page is left: the notice and the sheet have both been closed.
    expect(mounted.nav.routes).toHaveLength(1);

    revoke();
    expect(screen.queryByText('2分钟内发送的文字消息或图片可以撤回')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(onRevoke).toHaveBeenCalledWith(msg);
    expect(mounted.nav.routes).toHaveLength(1);
  });

  it('hands a text to the quick phrases through the sending holder', () => {
    const cubit = messageCubit();
    const msg = message({ msgType: ChatMsgType.text, content: 'hi' });
    mounted = mountPage(<TextMessageCell msgModel={msg} />, { message: cubit });
    longPress(screen.getByText('hi'));
    fireEvent.click(screen.getByRole('menuitem', { name: '加入快捷回复语' }));
    expect(cubit.state).toBeInstanceOf(ChatMessageAddToFastReply);
    // The state carries the message object itself, not a copy of its text.
    expect((cubit.state as ChatMessageAddToFastReply).msg).toBe(msg);
  });
});

describe('status view', () => {
  it('follows a send from spinner to the empty box', async () => {
    // The resolver is assigned only when sendMsg runs, so sendText has to be started before the
    // test can answer.
    let answer!: (id: number) => void;
    const cubit = messageCubit({ sendMsg: () => new Promise((resolve) => (answer = resolve)) });
    const msg = message({
      msgType: ChatMsgType.text,
      content: 'hi',
      id: undefined,
      deliveryState: ChMsgDeliveryState.sending,
    });
    mounted = mountPage(<TextMessageCell msgModel={msg} />, { message: cubit });
    // Awaiting the send at this point would hang, since it ends only once the answer is given
    // further down.
    const sending = cubit.sendText(msg);
    expect(document.querySelector('[data-status="sending"]')).not.toBeNull();
    // The answer and the rest of sendText both finish inside act, so the redraw is complete when
    // the status is read.
    await act(async () => {
      answer(345);
      await sending;
    });
    expect(document.querySelector('[data-status="sending"]')).toBeNull();
    expect(document.querySelector('[data-status="normal"]')).not.toBeNull();
  });

  // The last column names the single sending call expected for that kind of message.
  it.each([
    ['text', message({ msgType: ChatMsgType.text, content: 'hi' }), 'sendMsg'],
    [
      'picture',
      message({ msgType: ChatMsgType.image, localPath: 'blob:a', imageInfo: new ChatImageInfo(400, 300) }),
      'sendImageMsg',
    ],
    [
      'voice',
      message({ msgType: ChatMsgType.audio, localPath: 'tmp/1.wav', audioInfo: new ChatAudioInfo(1500) }),
      'sendAudioMsg',
    ],
  ] as const)('re-sends a failed %s from its red mark', async (_, msg, call) => {
    // The table's messages are created when the tests are collected, so each is turned into a
    // failed send here: no id and a failed delivery state.
    msg.id = undefined;
    msg.deliveryState = ChMsgDeliveryState.failed;
    const calls: string[] = [];
    const upload = vi.fn(async () => 'im/uploaded');
    const cubit = messageCubit(
      {
        // The comma expression records the call with its arguments, then yields the number that
        // serves as the new message id.
        sendMsg: async (...args) => (calls.push(`sendMsg ${JSON.stringify(args)}`), 345),
        sendImageMsg: async (...args) => (calls.push(`sendImageMsg ${JSON.stringify(args)}`), 346),
        sendAudioMsg: async (...args) => (calls.push(`sendAudioMsg ${JSON.stringify(args)}`), 347),
      },
      upload,
    );
    // The red mark belongs to the frame, so a bare ChatBaseCell with dummy content serves all
    // three kinds.
    mounted = mountPage(<ChatBaseCell msgModel={msg} messageItem={() => <i>m</i>} />, { message: cubit });
    const mark = within(document.body).getByRole('button', { name: '重新发送' });
    fireEvent.click(mark);
    await waitFor(() => expect(document.querySelector('[data-status="normal"]')).not.toBeNull());
    expect(calls).toHaveLength(1);
    expect(calls[0].startsWith(call)).toBe(true);
    // The uploaded key takes the place of the local path blob:a, and the size 400 by 300 comes
    // from imageInfo.
    if (call === 'sendImageMsg') expect(calls[0]).toBe('sendImageMsg [7,"im/uploaded",400,300]');
    // A text has no file to upload, while a picture or voice is uploaded exactly once per re-send.
    expect(upload).toHaveBeenCalledTimes(call === 'sendMsg' ? 0 : 1);
    // The cubit updates the same message object in place, so its delivery state can be read
    // straight from the table's message.
    expect(msg.deliveryState).toBe(ChMsgDeliveryState.normal);
  });
});
