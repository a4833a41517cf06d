import {
  CommonUtils,
  HttpUtils,
  type HttpOptions,
  javaV1,
  acceptedResults,
  asList,
  asMap,
  isWireMap,
  type JsonMap,
} from '../../core';
import {
  consumableRowWire,
  readCatalogueItem,
  readConsumableRow,
  readVisitOrder,
  type CatalogueItem,
  type ConsumableRow,
  type OrderAttachment,
  type VisitOrder,
} from '../models';
import { VisitServiceError } from './envelope';

const SERVICE = 'ms-chenghe-hospital/v1/';

/** The address of a visit-order call: the service's path right after the host's "/". */
const url = (path: string) => javaV1(SERVICE + path);

/** The nurse id of the visit calls: the hospital record's staff id ("" when missing). */
export function nurseIdOf(hosInfo: JsonMap): string {
  const staff = hosInfo.staffQueryResultDTO;
  return CommonUtils.safeGetMap(isWireMap(staff) ? staff : null, 'staffId');
}

/** A photo or recording just uploaded, as the finish and the attachment save send it. */
export interface NewAttachment {
  attachmentPath: string;
  attachmentType: number;
  orderId?: string;
}

/** The header of one write attempt: its "reqId", when the caller keeps one. */
const attempt = (reqId: string | undefined): { options?: HttpOptions } =>
  reqId ? { options: { headers: { reqId } } } : {};

function listOf<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  if (value === undefined || value === null) return [];
  return asList(value, what).map(read);
}

/**
 * The visit-order service: lists, details, status steps, the nursing document, the finish, the
 * attachment save, an order's consumables and the catalogue. It holds no state and shows nothing.
 */
export class VisitOrderViewModel {
  private static instance: VisitOrderViewModel | undefined;

  static _getInstance(): VisitOrderViewModel {
    return (VisitOrderViewModel.instance ??= new VisitOrderViewModel());
  }

  private get http(): HttpUtils {
    return new HttpUtils();
  }

  /** The nurse's pending (tab 0) or done (tab 1) orders: one page of at most 1,000. */
  async getVisitOrders(hosInfo: JsonMap, tabIndex: number): Promise<VisitOrder[]> {
    const body = await this.http.post(url('doctorVisitOrder/doctor/page'), {
      data: { index: 1, size: 1000, nurseId: nurseIdOf(hosInfo), processStatus: tabIndex + 1 },
    });
    const results = acceptedResults(body, VisitServiceError);
    if (results === undefined || results === null) return [];
    return listOf(asMap(results, 'the order page').records, readVisitOrder, 'the orders');
  }

  async getVisitOrderDetail(orderId: string, nurseId: string): Promise<VisitOrder> {
    const body = await this.http.get(url(`doctorVisitOrder/doctor/${encodeURIComponent(orderId)}`), {
      data: { nurseId },
    });
    return readVisitOrder(acceptedResults(body, VisitServiceError));
  }

  /**
   * True only when the service took the step; `expectDuration` goes with the start of the service.
   * The writes take the "reqId" of their attempt, so that a retry of an unanswered one is the same.
   */
  async changeVisitOrderStatus(
    orderStatus: string,
    orderId: string,
    expectDuration?: string,
    reqId?: string,
  ): Promise<boolean> {
    const data: JsonMap = { orderStatus, orderId };
    if (expectDuration !== undefined) data.expectDuration = expectDuration;
    const body = await this.http.post(url('doctorVisitOrder/updateStatus'), { data, ...attempt(reqId) });
    return acceptedResults(body, VisitServiceError) === true;
  }

  async changeVisitOrderInfo(
    orderId: string,
    outpatientNumber: string,
    nurseDoc: string,
    reqId?: string,
  ): Promise<unknown> {
    const body = await this.http.post(url('doctorVisitOrder/update'), {
      data: { orderId, outpatientNumber, nurseDoc },
      ...attempt(reqId),
    });
    return acceptedResults(body, VisitServiceError);
  }

  async orderFinish(
    orderId: string,
    nurseDoc: string,
    orderAttachList: NewAttachment[],
    reqId?: string,
  ): Promise<void> {
    const body = await this.http.post(url('doctorVisitOrder/orderFinished'), {
      data: { nurseDoc, orderId, orderAttachList },
      ...attempt(reqId),
    });
    acceptedResults(body, VisitServiceError);
  }

  /** Saves attachments of orders; an empty list is sent as one. */
  async uploadOrderRecords(
    list: readonly (NewAttachment | OrderAttachment)[],
    reqId?: string,
  ): Promise<void> {
    const body = await this.http.post(url('orderAttach/saveBatch'), { data: [...list], ...attempt(reqId) });
    acceptedResults(body, VisitServiceError);
  }

  async getOrderConsumablesList(orderId: string): Promise<ConsumableRow[]> {
    const body = await this.http.get(url('orderConsumable/list'), { data: { orderId } });
    return listOf(
      acceptedResults(body, VisitServiceError),
      (item) => readConsumableRow(asMap(item, 'the row')),
      'the rows',
    );
  }

  /** Saves an order's whole consumable list; true when the service took it. */
  async updateConsumables(rows: readonly ConsumableRow[], orderId: string, reqId?: string): Promise<boolean> {
    const body = await this.http.post(url('orderConsumable/saveOrUpdateBatch'), {
      data: rows.map(consumableRowWire),
      queryParameters: { orderId },
      ...attempt(reqId),
    });
    return acceptedResults(body, VisitServiceError) === true;
  }

  /** The consumables on offer: the first 1,000. */
  async getConsumableList(): Promise<CatalogueItem[]> {
    const body = await this.http.post(url('consumable/consumableList'), {
      data: { current: 1, size: 1000, onlineStatus: '1' },
    });
    return listOf(acceptedResults(body, VisitServiceError), readCatalogueItem, 'the catalogue');
  }
}
