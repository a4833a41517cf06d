import { ChBIZError, ChListModel, WireError, asMap, isWireMap, jsonId, type WireMap } from '../../core';
import {
  CommentModel,
  ConsultRoomInfoModel,
  ConsultType,
  ConsultTypeExt,
  PrescribeListStr,
  PrescribeListType,
  PrescribeOrderModel,
  TelConsultOrderModel,
} from '../models';
import { OtherOrderedException } from './errors';
import {
  httpGet,
  httpPost,
  isAbsent,
  nonEmptyMap,
  requestGet,
  requestPoll,
  requestPost,
  v2,
  writeDone,
  type Query,
} from './request-kit';

const TELEPHONE = ConsultType.TELEPHONE_INQUIRY;
/** The video-room calls always name this kind. */
const VIDEO_ROOM_KIND = 1;
const ORDER_PAGE_SIZE = 20;

/** Where a reservation check is made. */
export const ReservationEntry = {
  /** The patient's reservation-time message. */
  patientMessage: 6,
  /** The doctor's confirmation message. */
  doctorConfirm: 7,
  /** The doctor's changed-time message. */
  doctorModified: 8,
  /** The telephone order detail. */
  telOrderDetail: 9,
} as const;

function roomOf(body: unknown): ConsultRoomInfoModel | undefined {
  return isWireMap(body) ? ConsultRoomInfoModel.fromMap(body) : undefined;
}

/** A value of an answer put into a query as its plain text. */
function queryValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Consultation orders: telephone orders, reservations, text orders, room support and follow-up orders. */
export class OrderEndpoints {
  // Telephone orders.

  async getTelConsultDetail(consultId: string): Promise<TelConsultOrderModel> {
    const body = await requestGet('consult/inquiry/duser/telephone/type/detail', {
      consultId,
      consultType: TELEPHONE,
    });
    return TelConsultOrderModel.fromMap(asMap(body, 'the telephone order'));
  }

  /** The doctor takes the telephone order. */
  async acceptOrder(consultId: string): Promise<void> {
    writeDone(
      await requestPost('consult/inquiry/reception', {
        consultId: jsonId(consultId),
        consultType: TELEPHONE,
      }),
      'the acceptance',
    );
  }

  /** Asks the service to connect the doctor and the patient by telephone. */
  async telephoneCallPatient(consultId: string): Promise<void> {
    const body = await requestPost('consult/inquiry/telephone/call', {
      consultId: jsonId(consultId),
      consultType: TELEPHONE,
    });
    writeDone(body, 'the call');
  }

  async endOrder(consultId: string): Promise<void> {
    writeDone(
      await requestPost('consult/inquiry/finish', { consultId: jsonId(consultId), consultType: TELEPHONE }),
      'the end',
    );
  }

  /** The doctor returns the order to the patient with a reason. */
  async withdrawV2(
    complaint: string,
    consultId: string,
    consultType: ConsultType,
    returnDesc: string,
    returnReasonCode: number,
  ): Promise<void> {
    const body = await requestPost('consult/inquiry/return', {
      consultId: jsonId(consultId),
      consultType: ConsultTypeExt.value(consultType),
      returnReasonCode,
      returnDesc,
      complaint,
    });
    writeDone(body, 'the withdrawal');
  }

  // Reservations of telephone consultations.

  /** The bookable days with their time slots; empty for any body that is no list. */
  async getReservationTimetable(consultId: string, consultType: ConsultType): Promise<unknown[]> {
    const body = await requestGet('consult/reservation/duser/get/timetable', { consultId, consultType });
    return Array.isArray(body) ? body : [];
  }

  /** May this reservation still be confirmed or changed from `entryType` (see `ReservationEntry`). */
  async checkReservation(
    consultId: string,
    consultType: ConsultType,
    entryType: number,
    reservationId: string,
  ): Promise<boolean> {
    const body = await requestGet('consult/reservation/duser/check/confirm/modify/enabled', {
      consultId,
      consultType,
      reservationId,
      entryType,
    });
    if (isAbsent(body)) return false;
    if (typeof body !== 'boolean') throw new WireError('the reservation check is not a boolean');
    return body;
  }

  async confirmReservation(
    consultId: string,
    consultType: ConsultType,
    reservationId: string,
  ): Promise<void> {
    const body = await requestPost('consult/reservation/duser/confirm', {
      consultId: jsonId(consultId),
      consultType,
      reservationId: jsonId(reservationId),
    });
    writeDone(body, 'the confirmation');
  }

  /** The two times are the reservation sheet's texts, passed on unchanged (end time first). */
  async modifyReservation(
    consultId: string,
    consultType: ConsultType,
    origReservationId: string,
    reserveEndTime: string,
    reserveStartTime: string,
  ): Promise<void> {
    const body = await requestPost('consult/reservation/duser/modify', {
      consultId: jsonId(consultId),
      consultType,
      origReservationId: jsonId(origReservationId),
      reserveStartTime,
      reserveEndTime,
    });
    writeDone(body, 'the new call time');
  }

  // Text and image orders.

  async acceptTextOrder(orderId: string): Promise<void> {
    writeDone(await requestPost('consult/service/im/accept', { orderId }), 'the acceptance');
  }

  /** The advice saved for the order as the service sent it: a map, or nothing or "" when there is none. */
  async textConsultGetAdvice(orderId: string): Promise<unknown> {
    return requestGet('consult/service/get/advice', { orderId });
  }

  async textConsultFinishOrder(orderId: string): Promise<void> {
    writeDone(await requestPost('consult/service/im/end', { orderId }), 'the end');
  }

  // Room support.

  /** Unread messages of a chat group; 0 for any answer that is no integer. */
  async getChatGroupUnreadCount(chatGroupId: string, bizType = 'TelephoneInquiry'): Promise<number> {
    const body = await requestGet(
      'consult/subsequentVisit/im/duser/unread/message/count/byChatGroupId/bizType',
      { chatGroupId, bizType },
      true,
    );
    return typeof body === 'number' && Number.isInteger(body) ? body : 0;
  }

  /** True only when the recipe's review has finished. */
  async checkRecipeIsFinish(recipeId: string): Promise<boolean> {
    const body = await requestGet('recipe/duser/baseInfo/get', { recipeId });
    return isWireMap(body) && body.reviewStatus === 'FINISHED';
  }

  /** The trace of the room's latest recipe (polled); an empty answer is an empty map. */
  async getRecipeInfoByGroupIdAndType(bizGroupId: string, bizType: string): Promise<WireMap> {
    const body = await requestPoll('consult/subsequentVisit/recipe/duser/trace/byIMBizGroupId/bizType', {
      bizGroupId,
      bizType,
    });
    return isAbsent(body) ? {} : asMap(body, 'the recipe trace');
  }

  async getConsultRoomInfo(consultId: string): Promise<ConsultRoomInfoModel | undefined> {
    return roomOf(
      await requestGet('consult/video/duser/get/roomInfo/by/consult', {
        consultId,
        consultType: VIDEO_ROOM_KIND,
      }),
    );
  }

  /** Reports the video room that the device opened for the consultation. */
  async updateConsultRoomInfo(
    consultId: string,
    roomId: string,
    roomToken: string,
  ): Promise<ConsultRoomInfoModel | undefined> {
    return roomOf(
      await requestPost('consult/video/room/init', {
        consultId: jsonId(consultId),
        consultType: VIDEO_ROOM_KIND,
        roomId,
        roomToken,
      }),
    );
  }

  // Follow-up prescription orders.

  /** One page (from 1) of a follow-up list; a non-empty search text searches it instead. */
  async getConsultOrderList(
    page: number,
    type: PrescribeListType,
    { searchParam }: { searchParam?: string } = {},
  ): Promise<ChListModel<PrescribeOrderModel>> {
    if (searchParam !== undefined && searchParam !== '')
      return this._searchConsultOrder(searchParam, page, type);
    const path =
      type === PrescribeListType.WAIT_RECEIVE
        ? 'subsequentVisit/duser/list'
        : 'subsequentVisit/duser/process/info/list';
    return this.orderPage(path, { page, size: ORDER_PAGE_SIZE, ...listQuery(type) });
  }

  protected async _searchConsultOrder(
    searchParam: string,
    page: number,
    type: PrescribeListType,
  ): Promise<ChListModel<PrescribeOrderModel>> {
    const path =
      type === PrescribeListType.WAIT_RECEIVE
        ? 'subsequentVisit/duser/list/search'
        : 'subsequentVisit/duser/process/info/search';
    return this.orderPage(path, {
      page,
      size: ORDER_PAGE_SIZE,
      ...listQuery(type),
      searchParam,
      searchKey: searchParam,
    });
  }

  private async orderPage(path: string, query: Query): Promise<ChListModel<PrescribeOrderModel>> {
    const body = await httpGet(v2(path), query);
    return ChListModel.fromMap(asMap(body, 'the order list'), PrescribeOrderModel.fromMap);
  }

  /** An order still waiting in the pool. */
  async orderDetail(id: string): Promise<PrescribeOrderModel> {
    const body = await httpGet(v2('subsequentVisit/duser/detail'), { id });
    return PrescribeOrderModel.fromMap(nonEmptyMap(body, 'the order'));
  }

  /** An order the doctor has taken. */
  async orderDetailAndStatus(id: string): Promise<PrescribeOrderModel> {
    const body = await httpGet(v2('subsequentVisit/duser/detail/prescribing'), { id });
    return PrescribeOrderModel.fromMap(nonEmptyMap(body, 'the order'));
  }

  /** The doctor leaves the detail of an order still waiting in the pool. */
  async exitConsult(id: string): Promise<void> {
    await httpGet(v2('subsequentVisit/duser/detail/leave'), { id });
  }

  /** The doctor grabs the order; fails with `OtherOrderedException` when another doctor was faster. */
  async reception(consultId: string): Promise<void> {
    try {
      writeDone(
        await requestPost('subsequentVisit/reception', { consultId: jsonId(consultId) }, true),
        'the grab',
      );
    } catch (error) {
      if (error instanceof ChBIZError && error.code === '400005') throw new OtherOrderedException();
      throw error;
    }
  }

  async finishRecipe(consultId: string): Promise<void> {
    writeDone(
      await httpPost(v2('subsequentVisit/finish'), { body: { consultId: jsonId(consultId) } }),
      'the end',
    );
  }

  /** The patient's evaluation of the order, or nothing when there is none. */
  async checkOrderHasComment(consultId: string): Promise<CommentModel | undefined> {
    const orderId = await requestGet('consult/order/mapping/getOrder/byConsultId', { consultId }, true);
    if (isAbsent(orderId)) return undefined;
    const body = await requestGet('order/comment/byOrderId', { orderId: queryValue(orderId) }, true);
    return isWireMap(body) ? CommentModel.fromMap(body) : undefined;
  }
}

function listQuery(type: PrescribeListType): Query {
  const name = PrescribeListStr.extToString(type);
  return { status: name, queryType: name };
}
