/*
 * Checks which room call `startVideo` makes for the room info it gets, and that missing input
 * stops it before any room call. Fake services take the place of the RTC plug-in and the server,
 * and the tests read the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { installUiHooks, resetUiHooks, type JsonMap } from '../../core';
import { Toast } from '../../ui';
import { startVideo, type RoomServices } from './video-room';

function services(config: JsonMap, info: JsonMap | undefined): RoomServices {
  return {
    requestVideoPermission: vi.fn(async () => 'granted' as const),
    getConsultRoomConfig: vi.fn(async () => ({ ...config })),
    getConsultRoomInfo: vi.fn(async () => info),
    createRoom: vi.fn(async () => null),
    joinRoom: vi.fn(async () => null),
    reportRooms: vi.fn(() => () => undefined),
  };
}

describe('the video room of an order', () => {
  // Only the number 1 joins: the text '1' fails the strict comparison and creates a room, without
  // `roomId` or `rtoken` in the configuration.
  it.each([
    [
      'an open room is joined',
      { roomId: 'r1', status: 1, roomToken: 't1' },
      'joinRoom',
      { roomId: 'r1', rtoken: 't1' },
    ],
    ['a closed room makes a new one', { roomId: 'r1', status: 0, roomToken: 't1' }, 'createRoom', {}],
    ['a room whose status is text makes a new one', { roomId: 'r1', status: '1' }, 'createRoom', {}],
    ['no room makes a new one', undefined, 'createRoom', {}],
  ] as const)('%s', async (_name, info, call, extra) => {
    const s = services({ sign: 'sig', appId: 'a' }, info);
    await startVideo('o1', s);
    expect(s[call]).toHaveBeenCalledWith({ sign: 'sig', appId: 'a', consultId: 'o1', ...extra });
    expect(s[call === 'joinRoom' ? 'createRoom' : 'joinRoom']).not.toHaveBeenCalled();
  });

  it('refuses a configuration without a signature, and an order without an id', async () => {
    // The UI hook and the spy write to one list, so a toast is caught by either way.
    const toasts: string[] = [];
    installUiHooks({ toast: (t) => toasts.push(t) });
    vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
    const s = services({ appId: 'a' }, undefined);
    // This call stops at the missing `sign`, the next at the empty id, hence the toast order.
    await startVideo('o1', s);
    await startVideo('', s);
    expect(toasts).toEqual(['获取诊间配置失败，请重试', '订单号为空']);
    expect(s.createRoom).not.toHaveBeenCalled();
    expect(s.getConsultRoomInfo).not.toHaveBeenCalled();
    resetUiHooks();
    vi.restoreAllMocks();
  });
});
