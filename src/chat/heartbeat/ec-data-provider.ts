import { ChGetRequest, HostDeleagteManager, LogTrackHelper, LogHelper, WireError } from '../../core';
import { BizBadgeDetial } from '../badges/biz-badge-detial';

const HEARTBEAT_PATH = 'heartBeat/duser/get';
const BADGE_LIST_PATH = 'heartBeat/duser/page';

function v2(path: string): string {
  return HostDeleagteManager.requestHost.API_HOST_JAVA_V2 + path;
}

function answerText(body: unknown): string {
  if (typeof body === 'string') return body;
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return String(body);
  }
}

/** Client of the event centre: the heartbeat time stamp and the badge list. */
export class ECDataProvider {
  private static _instance: ECDataProvider | undefined;

  static get instance(): ECDataProvider {
    return (ECDataProvider._instance ??= new ECDataProvider());
  }

  /** The time stamp of the newest badge change; a null body reads as 0. */
  async queryHeartBeat(): Promise<number> {
    const response = await new ChGetRequest(v2(HEARTBEAT_PATH), {
      showErrorToast: false,
      background: true,
    }).start();
    const body: unknown = response.data;
    if (body === null || body === undefined) return 0;
    if (typeof body !== 'number' || !Number.isInteger(body)) {
      throw new WireError(`heartbeat answer is not an integer: ${answerText(body).slice(0, 80)}`);
    }
    return body;
  }

  /** The badge list in the order received; an answer without a list gives an empty one. */
  async getBizBadgeCount(): Promise<BizBadgeDetial[]> {
    const response = await new ChGetRequest(v2(BADGE_LIST_PATH), {
      showErrorToast: false,
      background: true,
      queryParameters: { page: 1, pageSize: '' },
    }).start();
    const body: unknown = response.data;
    LogTrackHelper.bizDetailUpdate(answerText(body)).catch((error) =>
      LogHelper.logger.i('biz_detail_update lost', error),
    );
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
    const list = (body as Record<string, unknown>).list;
    if (!Array.isArray(list)) return [];
    return list.map((item) => BizBadgeDetial.fromMap(item));
  }
}
