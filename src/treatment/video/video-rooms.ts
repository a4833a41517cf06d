import {
  ChPermissionUtil,
  CommonDataProvider,
  ExceptionHelper,
  MpassRtcPlugin,
  UserInfo,
  type JsonMap,
  type RtcEvent,
} from '../../core';
import type { Unsubscribe } from '../../platform';
import { Toast, WDialog } from '../../ui';
import { VideoInterModel, type HosInfo } from '../api';

export const ENTER_QUESTION = '立即进入视频诊间？';
export const NO_CONFIG_TEXT = '获取诊间配置失败，请重试';

export interface RoomDeps {
  requestVideoPermission(): Promise<'granted' | 'denied'>;
  confirm(): Promise<boolean | undefined>;
  getConsultRoomConfig(): Promise<JsonMap>;
  createRoom(config: JsonMap): Promise<unknown>;
  roomInfoEvents(listener: (event: RtcEvent) => void): Unsubscribe;
  api: Pick<VideoInterModel, 'updateVideoOrderRoomInfo' | 'sendPatientMsgJoinRoom'>;
}

export function appRoomDeps(): RoomDeps {
  return {
    requestVideoPermission: () => ChPermissionUtil.instance.requestVideoPermission(),
    confirm: () => WDialog.show({ content: ENTER_QUESTION }),
    getConsultRoomConfig: () => CommonDataProvider.instance.getConsultRoomConfig(),
    createRoom: (config) => MpassRtcPlugin.createRoom(config),
    roomInfoEvents: (listener) => MpassRtcPlugin.roomInfoStream.subscribe(listener),
    api: VideoInterModel.instance,
  };
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The video rooms that the video sub-tab opens: enters a room of an order and, when the plug-in
 * reports it, records it and tells the patient, once per room opened here. Rooms that other pages
 * open through the same plug-in are left to them.
 */
export class VideoRooms {
  private readonly opened = new Set<string>();
  private off: Unsubscribe | undefined;

  constructor(
    private readonly deps: RoomDeps = appRoomDeps(),
    private readonly hosInfo: HosInfo = UserInfo.getHosInfo(),
  ) {}

  /** Listens to the plug-in's room reports until `stop`. */
  start(): void {
    this.off ??= this.deps.roomInfoEvents((event) => this.getRoomInfo(event));
  }

  stop(): void {
    this.off?.();
    this.off = undefined;
  }

  /** "视频诊间": permissions, the question, the room configuration, then the room. */
  async enter(orderId: string): Promise<void> {
    if ((await this.deps.requestVideoPermission()) !== 'granted') return;
    if ((await this.deps.confirm()) !== true) return;
    let config: JsonMap;
    try {
      config = { ...(await this.deps.getConsultRoomConfig()) };
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
      return;
    }
    if (!config.sign) {
      Toast.toast(NO_CONFIG_TEXT);
      return;
    }
    config.consultId = orderId;
    this.opened.add(orderId);
    this.deps.createRoom(config).catch((error: unknown) => ExceptionHelper.handleCatchError(error));
  }

  getRoomInfo(event: RtcEvent): void {
    const consultId = text(event.consultId);
    const roomId = text(event.roomId);
    const rtoken = text(event.rtoken);
    if (!consultId || !roomId || !rtoken || !this.opened.delete(consultId)) return;
    const report = (error: unknown) => ExceptionHelper.handleCatchError(error);
    this.deps.api.updateVideoOrderRoomInfo(consultId, roomId, rtoken).catch(report);
    this.deps.api.sendPatientMsgJoinRoom(this.hosInfo, consultId).catch(report);
  }
}
