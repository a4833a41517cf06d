/*
 * Checks that room states stay correct while several of them share one growing storage. Each case
 * chains adds from a constructed list, then reads the outcome through the ids, the newest id, the
 * stamp or `equals`. Apart from the id, the messages built here are identical, so an id list is
 * enough to show order and content.
 */
import { describe, expect, it } from 'vitest';
import { ChChatMsg, ChMsgDeliveryState, ChatMsgType } from '../model';
import { ChatRoomState } from './chat-room-state';

const m = (id?: number) =>
  new ChChatMsg({
    id,
    msgType: ChatMsgType.text,
    sendTime: 0,
    deliveryState: ChMsgDeliveryState.normal,
    currentUserSend: false,
    read: true,
  });
const ids = (s: ChatRoomState) => s.newMsgList.map((x) => x.id);

describe('ChatRoomState', () => {
  it('adds newer messages in front and older ones at the end, newest first', () => {
    const s = new ChatRoomState([m(5), m(4)])
      .addNewMessages([m(7), m(6)])
      .insertMessages([m(3), m(2)])
      .addNewMessages([m(8)]);
    expect(ids(s)).toEqual([8, 7, 6, 5, 4, 3, 2]);
    expect(s.lastMessageId).toBe(8);
  });

  it('states made from one state do not change each other', () => {
    const base = new ChatRoomState([m(1)]).addNewMessages([m(2)]);
    const a = base.addNewMessages([m(3)]).insertMessages([m(0)]);
    // `a` has already pushed 3 and 0 onto the arrays it shares with `base`, so `base` is no longer
    // their newest state. `b` and `c` must copy the part that `base` covers before they push, or 3
    // and 0 would show up in them.
    const b = base.addNewMessages([m(4)]);
    const c = base.insertMessages([m(-1)]);
    expect([ids(base), ids(a), ids(b), ids(c)]).toEqual([
      [2, 1],
      [3, 2, 1, 0],
      [4, 2, 1],
      [2, 1, -1],
    ]);
  });

  // In the first row one side stores older [2, 1], the other newer [2] and older [1], so the
  // shortcut for shared arrays fails and the lists themselves are compared.
  it.each([
    [
      'the same messages in other storage',
      () => new ChatRoomState([m(2), m(1)]),
      () => new ChatRoomState([m(1)]).addNewMessages([m(2)]),
      true,
    ],
    [
      'messages equal by value',
      () => new ChatRoomState([m(1), m()]),
      () => new ChatRoomState([m(1), m(0)]),
      true,
    ],
    ['another stamp', () => new ChatRoomState([m(1)], 5), () => new ChatRoomState([m(1)]), false],
    ['absent stamp and 0', () => new ChatRoomState([m(1)], 0), () => new ChatRoomState([m(1)]), true],
    ['another length', () => new ChatRoomState([m(1)]), () => new ChatRoomState([m(1), m(2)]), false],
  ])('equality: %s', (_name, a, b, equal) => {
    expect(a().equals(b())).toBe(equal);
  });

  it('adding messages drops the stamp unless one is given; copyWith keeps it', () => {
    const s = new ChatRoomState([m(1)], 9);
    expect(s.addNewMessages([m(2)]).updateTimeStamp).toBeUndefined();
    expect(s.insertMessages([m(0)]).updateTimeStamp).toBeUndefined();
    expect(s.addNewMessages([m(2)], 9).updateTimeStamp).toBe(9);
    expect(s.copyWith({ newMsgList: [m(3)] }).updateTimeStamp).toBe(9);
    expect(() => new ChatRoomState([]).lastMessageId).toThrow();
  });
});
