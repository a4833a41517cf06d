import {
  AnswerRefusal,
  Api,
  ChGetRequest,
  ChPostRequest,
  ExceptionHelper,
  SERVICE_FALLBACK,
  asList,
  asMap,
  hasNoBody,
  wire,
  type WireMap,
} from '../../core';
import { PrescribeDataProvider } from '../../consult';
import { VideoOrderStatus, readVideoOrder, type VideoOrder } from '../models';
import { httpGet, httpPostQuery, isAbsent, v1, v2 } from './request-kit';
import { readVideoOrders } from './video-read';
import { signedQuery } from './video-sign';

/** The hospital record of the signed-in doctor (`UserInfo.getHosInfo`); only "iuid" is read. */
export type HosInfo = Record<string, unknown>;

/** What `getVideoInterList` lists: 0 the waiting and accepted orders, any other the finished. */
export const VideoListType = { waiting: 0, finished: 1 } as const;

/** What the order service said of a step: done only on its "code" 200, else its words. */
export interface OrderServiceAnswer {
  readonly done: boolean;
  readonly message: string | undefined;
}

const ACCEPT_JSON = { Accept: 'application/json' };
const UNREAD_PATH = 'consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType';

let instance: VideoInterModel | undefined;

function doctorOf(hosInfo: HosInfo | null | undefined): unknown {
  return hosInfo?.iuid;
}

const said = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/**
 * The service's {code, msg, data} answer; anything else (a gateway's page, a list) is unreadable.
 * A step answered without a body is not done.
 */
function serviceAnswer(body: unknown): { answer: OrderServiceAnswer; map: WireMap } {
  const map = hasNoBody(body) ? {} : asMap(body, 'the order service answer');
  return { answer: { done: map.code === 200, message: said(map.msg) }, map };
}

/**
 * The orders of a list answer; an empty list when "data" is absent, a refusal when not done. An
 * answer without a body is unreadable.
 */
function ordersOf(body: unknown): VideoOrder[] {
  asMap(body, 'the video order answer');
  const { answer, map } = serviceAnswer(body);
  if (map.code !== undefined && !answer.done) throw new AnswerRefusal(answer.message ?? SERVICE_FALLBACK);
  if (isAbsent(map.data)) return [];
  return asList(map.data, 'the video orders').map(readVideoOrder);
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

  /** The doctor's video orders. */
  async getVideoInterList(hosInfo: HosInfo, type: number): Promise<VideoOrder[]> {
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
    return ordersOf(answer);
  }

  async acceptVideoOrder(hosInfo: HosInfo, orderId: string): Promise<OrderServiceAnswer> {
    const body = await httpPostQuery(
      v1(Api.VIDEO_ACCEPT),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
      ACCEPT_JSON,
    );
    return serviceAnswer(body).answer;
  }

  /** Once done, the partner system is told as well, without waiting for it. */
  async endVideoOrder(hosInfo: HosInfo, orderId: string): Promise<OrderServiceAnswer> {
    const body = await httpPostQuery(
      v1(Api.VIDEO_FINISH),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
        ['status', 'success'],
      ]),
    );
    const { answer } = serviceAnswer(body);
    if (answer.done) {
      this.noticeQarloEndVideo(orderId).catch((error: unknown) => ExceptionHelper.handleCatchError(error));
    }
    return answer;
  }

  /** The partner system's end notice (not signed). */
  async noticeQarloEndVideo(orderId: string): Promise<unknown> {
    return httpGet(v1(Api.SERVICE_ORDER_FINISH + encodeURIComponent(orderId)));
  }

  /** The order (its "isAdvice" and "advice"); undefined when the service returns none. */
  async getVideoOrderAdviceInfo(hosInfo: HosInfo, orderId: string): Promise<VideoOrder | undefined> {
    const answer = await httpPostQuery(
      v1(Api.VIDEO_ORDERS),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
      ACCEPT_JSON,
    );
    return ordersOf(answer)[0];
  }

  /** Saves the advice; a null medication advice is left out. */
  async inputDiagnoseAndmedicine(
    hosInfo: HosInfo,
    orderId: string,
    diagnose: string,
    medicine: string | null,
  ): Promise<OrderServiceAnswer> {
    const entries: Array<[string, unknown]> = [
      ['diagnose', diagnose],
      ['doctorId', doctorOf(hosInfo)],
      ['item', 'video'],
    ];
    if (medicine !== null) entries.push(['medicine', medicine]);
    entries.push(['orderId', orderId]);
    const body = await httpPostQuery(v1(Api.SERVICE_ADVICE), signedQuery(entries, ['diagnose', 'medicine']));
    return serviceAnswer(body).answer;
  }

  /** Tells the patient that the doctor is in the video room. */
  async sendPatientMsgJoinRoom(hosInfo: HosInfo, orderId: string): Promise<OrderServiceAnswer> {
    const body = await httpPostQuery(
      v1(Api.VIDEO_JOIN_ROOM_NOTIFY),
      signedQuery([
        ['doctorId', doctorOf(hosInfo)],
        ['orderId', orderId],
      ]),
    );
    return serviceAnswer(body).answer;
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

  /**
   * The patient's master index number by ID card: undefined when the lookup found nobody, an
   * entry without `patiIndexNo` when the entry has none.
   */
  async getPatientIndexNo(idCard: string): Promise<{ patiIndexNo: string | undefined } | undefined> {
    const results = await PrescribeDataProvider.instance.getPatientIndexNoOrInfo(idCard);
    if (isAbsent(results)) return undefined;
    const model = wire.map(asMap(results, 'the patient lookup'), 'model') ?? {};
    const indexNo = wire.textOrNumber(model, 'patiIndexNo');
    return { patiIndexNo: indexNo === '' ? undefined : indexNo };
  }

  /** Marks the doctor's video orders as seen. */
  readVideoOrder(): Promise<void> {
    return readVideoOrders();
  }

  /** Drops the instance (tests). */
  static resetForTest(): void {
    instance = undefined;
  }
}
