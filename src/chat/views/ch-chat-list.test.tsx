import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../platform';
import { StoredKeys } from '../../core';
import { ChatMsgType } from '../model/chat-msg-type';
import { ChChatMsg, ChatAudioInfo } from '../model/ch-chat-msg';
import { ChCustomMsg } from '../model/ch-custom-msg';
import { ChSystemMsg } from '../model/ch-system-msg';
import { ChChatList, type ChatTextController } from './ch-chat-list';
import { longPress, message, messageCubit, mountPage, type Mounted } from './views-test-kit';

let fake: FakeClock;
let mounted: Mounted | undefined;
let restoreClock: () => void;
beforeEach(() => {
  // 2024-03-05 10:10 local time
  fake = new FakeClock(new Date(2024, 2, 5, 10, 10).getTime());
  restoreClock = installClock(fake);
});
afterEach(() => {
  mounted?.restore();
  mounted = undefined;
  restoreClock();
});

const input = (): ChatTextController => ({ text: '' });
const system = (payload: object) =>
  message({
    msgType: ChatMsgType.system,
    currentUserSend: false,
    systemMsg: ChSystemMsg.formJson(JSON.stringify(payload)),
  });
const rows = () => Array.from(screen.getByTestId('chat-list').children);

/** What a row of the list shows, in a word. */
function describeRow(row: Element): string {
  const tip = row.getAttribute('data-tip');
  if (tip) return `${tip}:${row.textContent}`;
  if (row.getAttribute('data-testid') === 'revoke-cell') return `revoked:${row.textContent}`;
  if (row.querySelector('[data-testid="voice-message"]')) return 'voice';
  if (row.querySelector('[data-testid="image-message"]')) return 'image';
  if (row.querySelector('[data-testid="bubble-text"]')) return `bubble:${row.textContent}`;
  if (row.getAttribute('data-custom')) return `custom:${row.textContent}`;
  return row.textContent === '' && row.children.length === 0 ? 'empty' : `other:${row.outerHTML}`;
}

describe('choosing the cell', () => {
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
    expect(builder).not.toHaveBeenCalledWith(text);
  });

  it('shows the report tip without a tap handler, and a tap then does nothing', () => {
    mounted = mountPage(<ChChatList msgList={[ChChatMsg.complaint()]} textController={input()} />);
    fireEvent.click(screen.getByText('点击举报'));
    expect(screen.getByText('点击举报')).toBeInTheDocument();
  });
});

describe('date labels', () => {
  it('stand above the messages they introduce, as the room lists them', () => {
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
    mounted = mountPage(
      <ChChatList msgList={[message({ ...init, revert: true })]} textController={input()} />,
    );
    expect(rows().map(describeRow)).toEqual([`revoked:${expected}`]);
  });

  it('appends the text on each re-edit and drops the action when the window closes', async () => {
    const controller = { text: '草稿' };
    const msg = message({ msgType: ChatMsgType.text, content: '错字', revert: true, ageMs: 290_000 });
    mounted = mountPage(<ChChatList msgList={[msg]} textController={controller} />);
    fireEvent.click(screen.getByText('重新编辑'));
    fireEvent.click(screen.getByText('重新编辑'));
    expect(controller.text).toBe('草稿错字错字');
    await fake.advance(10_000);
    await waitFor(() => expect(screen.queryByText('重新编辑')).toBeNull());
  });

  it('revokes through the sending holder after "确定"', async () => {
    const revertMessage = vi.fn(async () => undefined);
    const cubit = messageCubit({ revertMessage });
    const msg = message({ msgType: ChatMsgType.text, content: 'hi', id: 88 });
    mounted = mountPage(<ChChatList msgList={[msg]} textController={input()} />, { message: cubit });
    await mounted.store.setBool(StoredKeys.revokeAlert, true);
    longPress(screen.getByText('hi'));
    fireEvent.click(screen.getByRole('menuitem', { name: '撤回' }));
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(revertMessage).toHaveBeenCalledWith(7, 88));
    expect(msg.revert).toBe(true);
  });
});
