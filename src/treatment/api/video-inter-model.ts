import {
  Api,
  ChGetRequest,
  ChPostRequest,
  ExceptionHelper,
  HttpUtils,
  asList,
  asMap,
  isWireMap,
  type WireMap,
} from '../../core';
import { PrescribeDataProvider } from '../../consult';
import { httpGet, httpPostQuery, isAbsent, v1, v2 } from './request-kit';
import { signedQuery } from './video-sign';

/** The hospital record of the signed-in doctor (`UserInfo.getHosInfo`); only "iuid" is read. */
export type HosInfo = Record<string, unknown>;

/** What `getVideoInterList` lists: 0 the waiting and accepted orders, any other the finished. */
export const VideoListType = { waiting: 0, finished: 1 } as const;

/** Statuses of a video order as the order service names them. */
export const VideoOrderStatus = {
  WAIT_DOCTOR_CONFIRM: 'WAIT_DOCTOR_CONFIRM',
  WAIT_VIDEO: 'WAIT_VIDEO',
  VIDEO_SUCC: 'VIDEO_SUCC',
} as const;

const ACCEPT_JSON = { Accept: 'application/json' };
const UNREAD_PATH = 'consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType';

let instance: VideoInterModel | undefined;

function doctorOf(hosInfo: HosInfo | null | undefined): unknown {
  return hosInfo?.iuid;
}

/** The answer's "data" as a list of maps; an empty list when it is absent. */
function recordsOf(answer: unknown): WireMap[] {
  const data = isWireMap(answer) ? answer.data : undefined;
  if (isAbsent(data)) return [];
  return asList(data, 'the video orders').map((item, i) => asMap(item, `video order ${i}`));
}

/**
 * The client of the video consultation orders. Calls to the order service are signed; the
 * bearer token goes with them as with every call to the platform. Holds no state.
 */
export class VideoInterModel {
  static _getInstance(): VideoInterModel {
    return (instance ??= new VideoInterModel());
  }

  static get instance(): VideoInterModel {
    return VideoInterModel._getInstance();
  }

  /** The doctor's video orders, as the service sends them. */
  async getVideoInterList(hosInfo: HosInfo, type: number): Promise<WireMap[]> {
    const status =
      type === VideoListType.waiting
        ? `${VideoOrderStatus.WAIT_DOCTOR_CONFIRM},${VideoOrderStatus.WAIT_VIDEO}`
        : VideoOrderStatus.VIDEO_SUCC;
    const answer = await httpPostQuery(
      v1(Api.VIDEO_ORDERS),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['page', '1'],
        ['pageSize', '1000'],
        ['status', status],
      ]),
    );
    return recordsOf(answer);
  }

  /** The decoded answer; callers judge its "code". */
  async acceptVideoOrder(hosInfo: HosInfo, orderId: string): Promise<unknown> {
    return httpPostQuery(
      v1(Api.VIDEO_ACCEPT),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
      ACCEPT_JSON,
    );
  }

  /** The decoded answer; a "code" of 200 also tells the partner system, without waiting for it. */
  async endVideoOrder(hosInfo: HosInfo, orderId: string): Promise<unknown> {
    const answer = await httpPostQuery(
      v1(Api.VIDEO_FINISH),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
        ['status', 'success'],
      ]),
    );
    if (isWireMap(answer) && answer.code === 200) {
      this.noticeQarloEndVideo(orderId).catch((error: unknown) => ExceptionHelper.handleCatchError(error));
    }
    return answer;
  }

  /** The partner system's end notice (not signed). */
  async noticeQarloEndVideo(orderId: string): Promise<unknown> {
    return httpGet(v1(Api.SERVICE_ORDER_FINISH + encodeURIComponent(orderId)));
  }

  /** The order's record (its "isAdvice" and "advice"); an empty map when the service has none. */
  async getVideoOrderAdviceInfo(hosInfo: HosInfo, orderId: string): Promise<WireMap> {
    const answer = await httpPostQuery(
      v1(Api.VIDEO_ORDERS),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
      ACCEPT_JSON,
    );
    return recordsOf(answer)[0] ?? {};
  }

  /** Saves the advice; a null medication advice is left out. Callers read "code" (200: saved). */
  async inputDiagnoseAndmedicine(
    hosInfo: HosInfo,
    orderId: string,
    diagnose: string,
    medicine: string | null,
  ): Promise<unknown> {
    const entries: Array<[string, unknown]> = [
      ['diagnose', diagnose],
      ['doctorId', doctorOf(hosInfo)],
      ['item', 'video'],
    ];
    if (medicine !== null) entries.push(['medicine', medicine]);
    entries.push(['orderId', orderId]);
    return httpPostQuery(v1(Api.SERVICE_ADVICE), signedQuery(entries, ['diagnose', 'medicine']));
  }

  /** Tells the patient that the doctor is in the video room. */
  async sendPatientMsgJoinRoom(hosInfo: HosInfo, orderId: string): Promise<unknown> {
    return httpPostQuery(
      v1(Api.VIDEO_JOIN_ROOM_NOTIFY),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
    );
  }

  /** Records the video room that was opened for the order. */
  async updateVideoOrderRoomInfo(orderId: string, roomId: string, roomToken: string): Promise<unknown> {
    const response = await new ChPostRequest(v2('consult/video/order/room/init'), {
      headers: { 'Content-Type': 'application/json' },
      bodyParameters: { orderId, roomId, roomToken },
      showErrorToast: false,
    }).start();
    return response.data;
  }

  /** Unread messages of the order's chat room; undefined when the answer carries no number. */
  async getUnreadMsgCount(orderId: string): Promise<number | undefined> {
    const response = await new ChGetRequest(v2(UNREAD_PATH), {
      queryParameters: { chatGroupId: orderId, bizType: 'VideoInquiry' },
      showErrorToast: false,
    }).start();
    const data: unknown = response.data;
    return typeof data === 'number' && Number.isInteger(data) ? data : undefined;
  }

  /** The patient's master-index entry by ID card ("results"; callers read "model"."patiIndexNo"). */
  async getPatientIndexNoOrInfo(idCard: string): Promise<unknown> {
    return PrescribeDataProvider.instance.getPatientIndexNoOrInfo(idCard);
  }

  /** Marks the doctor's video orders as seen. */
  async readVideoOrder(): Promise<void> {
    await new HttpUtils().post(v2('mini/im/duser/read/imOrder'), {
      data: JSON.stringify({ type: 'VIDEO' }),
      options: { contentType: 'application/json' },
    });
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
