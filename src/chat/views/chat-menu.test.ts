/*
 * Pins which long-press actions a message gets at a given age and how wide the menu becomes. A
 * fake clock sets the age to the millisecond, so both sides of the 2 minute limit can be tried. An
 * empty list and undefined are different answers: with the first the menu still opens, as an empty
 * bar, with the second it does not.
 */
import { describe, expect, it } from 'vitest';
import { type FakeClock } from '../../platform';
import { fakeClockEachTest } from '../../platform/test-kit';
import { ChatMsgType } from '../model/chat-msg-type';
import { menuWidth, popupMenuActions } from './chat-menu';
import { message } from './views-test-kit';

let fake: FakeClock;
fakeClockEachTest((c) => (fake = c));

describe('popupMenuActions', () => {
  const all = ['复制', '撤回', '加入快捷回复语'];
  it.each([
    ['own text just under 2 minutes', ChatMsgType.text, true, 119_999, all],
    ['own text at 2 minutes', ChatMsgType.text, true, 120_000, []],
    ["the other side's recent text", ChatMsgType.text, false, 1_000, []],
    ['own picture a minute old', ChatMsgType.image, true, 60_000, ['撤回']],
    ['own voice a minute old', ChatMsgType.audio, true, 60_000, ['撤回']],
    ['own picture at 2 minutes', ChatMsgType.image, true, 120_000, undefined],
    ["the other side's picture", ChatMsgType.image, false, 1_000, undefined],
    ["the other side's voice", ChatMsgType.audio, false, 1_000, undefined],
    ['own video', ChatMsgType.vedio, true, 1_000, undefined],
    ['a custom message', ChatMsgType.custom, true, 1_000, undefined],
    ['a system message', ChatMsgType.system, false, 1_000, undefined],
  ])('%s', (_, msgType, currentUserSend, ageMs, expected) => {
    const msg = message({ msgType, currentUserSend, ageMs: 0 });
    // The message is created at age 0 and the clock then moves by `ageMs`, so 119_999 still passes
    // the strict `<` of the window and 120_000 does not.
    fake.setNow(fake.now() + ageMs);
    expect(popupMenuActions(msg, fake.now())).toEqual(expected);
  });
});

describe('menuWidth', () => {
  it('grows by the texts and 17 per action', () => {
    const one = menuWidth(['撤回']);
    const three = menuWidth(['复制', '撤回', '加入快捷回复语']);
    expect(one).toBeGreaterThan(17);
    // Two more actions add 34 of padding, and the longer joined text has to add something on top.
    expect(three - one).toBeGreaterThan(2 * 17);
    expect(menuWidth([])).toBe(0);
  });
});
