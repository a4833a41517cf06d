import {
  APP_SECRET_KEY,
  ChGetRequest,
  ChPostRequest,
  Constant,
  HttpUtils,
  LogHelper,
  WireError,
  asMap,
  generateMd5,
  isWireMap,
  paramsObject,
  signParams,
  signSettings,
  type ChResponse,
} from '../../core';
import { fieldText } from './conversation-format';

export type JsonMap = Record<string, unknown>;

const LIST_PATH = 'miniprogram/im/duser/list';
const UNREAD_PATH = 'consult/itext/im/duser/unread/byOrderIdList';
const REFUSE_PATH = 'consult/service/im/refuse';
const PATIENT_INDEX_PATH = 'ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard';
const SIGNED_LIST_PATH = 'chgp-api/v1/im/query';

export const CONVERSATION_PAGE_SIZE = 50;

const DECIMAL = /^[+-]?\d+$/;

/** Writes the unread service's counts into the items; stops at the first unreadable entry. */
function mergeUnread(items: JsonMap[], answer: unknown): void {
  if (!Array.isArray(answer)) return;
  for (const item of items) {
    if (!isWireMap(item)) continue;
    const entry: unknown =
      answer.find((e) => isWireMap(e) && fieldText(e.orderId) === fieldText(item.orderId)) ?? {};
    if (!isWireMap(entry) || entry.count === undefined || entry.count === null) continue;
    const text = String(entry.count);
    if (!DECIMAL.test(text)) throw new WireError(`unread count "${text}" is not an integer`);
    item.unreadCount = Number.parseInt(text, 10);
  }
}

/** The data calls of the chat area; one app-wide instance. */
export class IndexPageModel {
  private static _instance: IndexPageModel | undefined;

  static _getInstance(): IndexPageModel {
    return (IndexPageModel._instance ??= new IndexPageModel());
  }

  static get instance(): IndexPageModel {
    return IndexPageModel._getInstance();
  }

  /** MD5 of the text's UTF-8 bytes in lower-case hexadecimal. */
  static generateMd5(text: string): string {
    return generateMd5(text);
  }

  generateMd5(text: string): string {
    return generateMd5(text);
  }

  /** One page of the doctor's text consultations, with the unread counts written into the items. */
  async getConversationListV2(
    doctorId: unknown,
    done: number,
    isVolunt: boolean,
    page: number,
    userName: string,
  ): Promise<JsonMap> {
    const response = await new ChGetRequest(Constant.API_HOST_JAVA_V2 + LIST_PATH, {
      queryParameters: {
        page,
        pageSize: CONVERSATION_PAGE_SIZE,
        doctorId,
        isVolunt,
        done,
        userName,
      },
      isRequestSuccessBlock: (_req, res) => res?.status === 200 || res?.status === 201,
    }).start();
    const body: JsonMap = asMap(response.data, 'the conversation list answer');
    const list = body.list;
    if (Array.isArray(list) && list.length > 0) {
      try {
        const ids = list.map((item) => fieldText(isWireMap(item) ? item.orderId : undefined));
        const counts = await this.getconversationUnReadMsgCount(ids);
        mergeUnread(list as JsonMap[], counts);
      } catch (error) {
        LogHelper.logger.w('unread counts not merged', error);
      }
    }
    return body;
  }

  /** Unread counts by order: [{orderId, count}], the count a decimal text. */
  async getconversationUnReadMsgCount(orderIdList: readonly string[]): Promise<unknown> {
    const response = await new ChPostRequest(Constant.API_HOST_JAVA_V2 + UNREAD_PATH, {
      bodyParameters: { orderIdList: [...orderIdList] },
    }).start();
    return response.data;
  }

  /** The doctor withdraws from a text consultation with a reason. */
  exitImOrder(orderId: unknown, reason: string): Promise<ChResponse> {
    return new ChPostRequest(Constant.API_HOST_JAVA_V2 + REFUSE_PATH, {
      bodyParameters: { orderId, reason },
      maxRetryCount: 3,
    }).start();
  }

  /** The hospital's patient record by ID card; its "model"."patiIndexNo" is the master index. */
  async getPatientIndexNoOrInfo(idCard: unknown): Promise<unknown> {
    const body = await new HttpUtils().get(Constant.API_HOST_JAVA_V1 + PATIENT_INDEX_PATH, {
      data: { patiIdCardNum: idCard },
      options: { noStore: true },
    });
    return isWireMap(body) ? body.results : undefined;
  }

  /** The doctor's finished text consultations in one signed call; null when the answer has no "data". */
  async getConversationList(hosInfo: JsonMap | null | undefined, isVolunt: boolean): Promise<unknown> {
    const params = new Map<string, unknown>([
      ['doctorId', hosInfo?.iuid],
      ['done', 1],
      ['pageSize', 10000],
      [APP_SECRET_KEY, signSettings.appSecret],
      ['isVolunt', isVolunt],
    ]);
    signParams(params);
    const body = await new HttpUtils().post(Constant.API_HOST_JAVA_V1 + SIGNED_LIST_PATH, {
      queryParameters: paramsObject(params),
    });
    return isWireMap(body) && body.data !== undefined ? body.data : null;
  }
}
