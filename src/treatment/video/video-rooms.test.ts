/*
 * Drives VideoRooms through fake dependencies and a real Stream that stands for the plug-in's room
 * reports. The cases follow the path from entering a room to recording it and telling the patient,
 * and the points where that path must stop.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RtcEvent } from '../../core';
import { Stream } from '../../platform';
import { recordToasts } from '../page-test-kit';
import { VideoRooms, type RoomDeps } from './video-rooms';

/**
 * Overrides are spread last and replace the defaults. The returned api is the default pair of
 * mocks, so assertions on it hold only for cases that do not override api.
 */
function deps(over: Partial<RoomDeps> = {}) {
  const events = new Stream<RtcEvent>();
  const api = {
    updateVideoOrderRoomInfo: vi.fn(async () => true),
    sendPatientMsgJoinRoom: vi.fn(async () => ({ done: true, message: undefined })),
  };
  const d: RoomDeps = {
    requestVideoPermission: vi.fn(async () => 'granted' as const),
    confirm: vi.fn(async () => true),
    getConsultRoomConfig: vi.fn(async () => ({ sign: 's', appId: 'a' })),
    createRoom: vi.fn(async () => null),
    roomInfoEvents: (l) => events.subscribe(l),
    api,
    ...over,
  };
  return { d, api, events };
}

/**
 * A timer turn comes after the queued promise callbacks, so calls that nobody awaits have settled
 * before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('video rooms', () => {
  it('records a room it opened and tells the patient, once per room', async () => {
    const { d, api, events } = deps();
    const rooms = new VideoRooms(d, { iuid: 'D1' });
    rooms.start();
    await rooms.enter('VD1');
    expect(d.createRoom).toHaveBeenCalledWith({ sign: 's', appId: 'a', consultId: 'VD1' });
    events.add({ consultId: 'VD1', roomId: 'r1', rtoken: 't1' });
    // The first report took VD1 out of the opened set, so this repeat must cause no second call.
    events.add({ consultId: 'VD1', roomId: 'r1', rtoken: 't1' });
    await flush();
    expect(api.updateVideoOrderRoomInfo.mock.calls).toEqual([['VD1', 'r1', 't1']]);
    expect(api.sendPatientMsgJoinRoom.mock.calls).toEqual([[{ iuid: 'D1' }, 'VD1']]);
  });

  it.each([
    ['a room another page opened', { consultId: '30402', roomId: 'r', rtoken: 't' }],
    ['an event without its token', { consultId: 'VD1', roomId: 'r' }],
    ['an event without its room', { consultId: 'VD1', rtoken: 't' }],
  ])('ignores %s', async (_name, event) => {
    const { d, api, events } = deps();
    const rooms = new VideoRooms(d, {});
    rooms.start();
    // VD1 is opened first, so the two incomplete events are turned away for their missing field
    // and not for an unknown order.
    await rooms.enter('VD1');
    events.add(event);
    await flush();
    expect(api.updateVideoOrderRoomInfo).not.toHaveBeenCalled();
    expect(api.sendPatientMsgJoinRoom).not.toHaveBeenCalled();
  });

  // Each override stops enter at a later step: permission, question, then configuration. The
  // doctor's own refusals stay silent; only the missing sign shows a toast.
  it.each([
    ['refused permissions', { requestVideoPermission: vi.fn(async () => 'denied' as const) }, []],
    ['a refused question', { confirm: vi.fn(async () => false) }, []],
    [
      'a configuration without sign',
      { getConsultRoomConfig: vi.fn(async () => ({ appId: 'a' })) },
      ['获取诊间配置失败，请重试'],
    ],
  ])('creates no room after %s', async (_name, over, toasts) => {
    const shown = recordToasts();
    const { d } = deps(over);
    await new VideoRooms(d, {}).enter('VD1');
    expect(d.createRoom).not.toHaveBeenCalled();
    expect(shown).toEqual(toasts);
  });
});
