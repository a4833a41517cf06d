/*
 * Checks how message groups become the categories of the message list, and which target a message
 * type opens. Small builders make messages with unique ids and texts, so an equality check cannot
 * pass on the wrong message. The cases centre on purchase groups, which accumulate where other
 * kinds replace, and on repeated calls sharing no state.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../ui';
import type { MessageGroup, SystemMessage } from '../models/message';
import { categorize, lineDate, messageTarget } from './message-categories';

/**
 * Raised once per message, while incId is built; the top and content texts then reuse the same
 * number.
 */
let next = 0;
const msg = (type: string, isReaded: boolean, extra: Partial<SystemMessage> = {}): SystemMessage => ({
  type,
  incId: String(++next),
  isReaded,
  messageTop: `top ${next}`,
  messageContent: `content ${next}`,
  createTime: '2026-01-06 09:12:30',
  ...extra,
});
const group = (messageType: string, list: SystemMessage[]): MessageGroup => ({ messageType, list });
const byTitle = (groups: MessageGroup[]) =>
  Object.fromEntries(categorize(groups).categories.map((c) => [c.title, c]));

describe('message categories', () => {
  // Two unread video messages and three unread out of four teletext ones give 5, while all six
  // messages are kept in group order.
  it('adds up purchase groups and keeps all their messages', () => {
    const video = [msg('video', false), msg('video', false)];
    const text = [
      msg('teletext', false),
      msg('teletext', true),
      msg('teletext', false),
      msg('teletext', false),
    ];
    const c = byTitle([group('video', video), group('teletext', text)]);
    expect(c['购买消息'].unreadCount).toBe(5);
    expect(c['购买消息'].messages).toEqual([...video, ...text]);
    // a later purchase group's unread line wins, with the content as its text
    expect(c['购买消息'].lastMsg.text).toBe(text[0].messageContent);
  });

  it('takes the headline of the first unread message for the other kinds', () => {
    // The second message has both creatTime and the builder's createTime. The expected line time
    // is the former, so this row also fixes which field is preferred.
    const list = [msg('withDraw', true), msg('withDraw', false, { creatTime: '2026-01-02 15:20:00' })];
    const c = byTitle([group('withDraw', list)]);
    expect(c['审核消息']).toMatchObject({ unreadCount: 1, messages: list });
    expect(c['审核消息'].lastMsg).toEqual({ text: list[1].messageTop, time: '2026-01-02 15:20:00' });
  });

  it('starts every category afresh on each load', () => {
    const first = categorize([group('Custom_Answer', [msg('Custom_Answer', false)])]);
    // Index 2 is the customer reply category, following the order of the category table.
    expect(first.categories[2].lastMsg.text).not.toBe('');
    // the same category after everything was read: no count and no line left over
    const again = categorize([group('Custom_Answer', [msg('Custom_Answer', true)])]);
    expect(again.categories[2]).toMatchObject({ unreadCount: 0, lastMsg: { text: '', time: '' } });
    // and a reload does not repeat the purchase messages
    const purchase = [group('video', [msg('video', false)])];
    // Purchase messages are pushed into the category's array. If that array outlived a call, the
    // second result would hold two messages instead of one.
    categorize(purchase);
    expect(categorize(purchase).categories[0].messages).toHaveLength(1);
  });

  // NONE reports that a known group came, not that it held messages, so an empty orderRevenue
  // group is enough.
  it.each([
    ['no groups', [], Status.EMPTY],
    ['only unknown kinds', [group('other', [msg('other', false)])], Status.EMPTY],
    ['an empty known group', [group('orderRevenue', [])], Status.NONE],
  ])('status with %s', (_case, groups, status) => {
    expect(categorize(groups).status).toBe(status);
  });

  it.each([
    ['2026-01-06 09:12:30', '2026年01月06日'],
    ['2026-01-03', '2026年01月03日'],
    ['not a date', ''],
    [undefined, ''],
  ])('line date of %s', (time, text) => {
    expect(lineDate(time)).toBe(text);
  });

  // An empty type counts as a purchase group when categorized, yet a message of that type opens
  // nothing.
  it.each([
    ['video', { kind: 'treatment', tab: 2 }],
    ['teletext', { kind: 'treatment', tab: 0 }],
    ['volunt', { kind: 'treatment', tab: 3 }],
    ['withDraw', { kind: 'wallet' }],
    ['orderRevenue', { kind: 'wallet' }],
    ['Custom_Answer', { kind: 'feedback' }],
    ['', { kind: 'none' }],
    ['other', { kind: 'none' }],
  ])('a %s message opens %o', (type, target) => {
    expect(messageTarget(type)).toEqual(target);
  });
});
