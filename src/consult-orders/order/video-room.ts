import {
  ChPermissionUtil,
  CommonDataProvider,
  ExceptionHelper,
  MpassRtcPlugin,
  type JsonMap,
} from '../../core';
import type { Unsubscribe } from '../../platform';
import { VideoInterModel } from '../../treatment';
import { Toast } from '../../ui';

// The order's video room through the RTC plug-in: join the open room, else create one; the rooms
// the plug-in reports are told to the server.

export interface RoomServices {
  requestVideoPermission(): Promise<'granted' | 'denied'>;
  getConsultRoomConfig(): Promise<JsonMap>;
  getConsultRoomInfo(orderId: string): Promise<JsonMap | undefined>;
  createRoom(config: JsonMap): Promise<unknown>;
  joinRoom(config: JsonMap): Promise<unknown>;
  /** Tells the server the rooms the plug-in reports, until the returned end is called. */
  reportRooms(): Unsubscribe;
}

export const roomServices: RoomServices = {
  requestVideoPermission: () => ChPermissionUtil.instance.requestVideoPermission(),
  getConsultRoomConfig: () => CommonDataProvider.instance.getConsultRoomConfig(),
  getConsultRoomInfo: (orderId) => CommonDataProvider.instance.getConsultRoomInfo(orderId),
  createRoom: (config) => MpassRtcPlugin.createRoom(config),
  joinRoom: (config) => MpassRtcPlugin.joinRoom(config),
  reportRooms: () => reportRooms(),
};

const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';

/**
 * Opens the order's room. The room requests toast their own errors; a failed one ends the entry.
 */
export async function startVideo(orderId: string, services: RoomServices = roomServices): Promise<void> {
  if (!orderId) {
    Toast.toast('订单号为空');
    return;
  }
  try {
    const config: JsonMap = { ...((await services.getConsultRoomConfig()) ?? {}) };
    if (!('sign' in config)) {
      Toast.toast('获取诊间配置失败，请重试');
      return;
    }
    config.consultId = orderId;
    const info = (await services.getConsultRoomInfo(orderId)) ?? {};
    if ('roomId' in info && 'status' in info && info.status === 1) {
      config.roomId = text(info.roomId);
      config.rtoken = text(info.roomToken);
      await services.joinRoom(config);
    } else {
      await services.createRoom(config);
    }
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
  }
}

/** Tells the server every room the plug-in reports (of any order); returns the subscription's end. */
export function reportRooms(
  update: (consultId: string, roomId: string, rtoken: string) => Promise<unknown> = (c, r, t) =>
    VideoInterModel._getInstance().updateVideoOrderRoomInfo(c, r, t),
): Unsubscribe {
  return MpassRtcPlugin.roomInfoStream.subscribe((event) => {
    if (!('consultId' in event) || !('rtoken' in event) || !('roomId' in event)) return;
    update(text(event.consultId), text(event.roomId), text(event.rtoken)).catch((error: unknown) =>
      ExceptionHelper.handleCatchError(error),
    );
  });
}
