import { Api, Constant, HttpUtils, type HttpOptions } from '../../core';
import {
  powerWireText,
  readServiceState,
  type DoctorPowerType,
  type ServiceState,
} from '../models/service-power';

const v2 = (path: string) => Constant.API_HOST_JAVA_V2 + path;

/** A write's "reqId" header, when the caller's flight gave one. */
function withReqId(reqId: string | undefined): { options?: HttpOptions } {
  return reqId === undefined ? {} : { options: { headers: { reqId } } };
}

/** Fields of a schedule write; absent ones are left out of the body. */
export interface ScheduleFields {
  receiveTime?: string;
  endTime?: string;
  /** JSON text of the weekday records. */
  day?: string;
  flag?: boolean;
}

/**
 * The profile's data calls, one app-wide instance without state. Every read and write of a
 * consultation service's state goes through here; calls never show anything and fail with the
 * transport error.
 */
export class MineInfoViewModel {
  private static instance: MineInfoViewModel | undefined;

  static _getInstance(): MineInfoViewModel {
    return (MineInfoViewModel.instance ??= new MineInfoViewModel());
  }

  /** The switch, price and (follow-up prescribing) notice code of one service. */
  async getDoctorPowerDetail(type: DoctorPowerType): Promise<ServiceState> {
    const body: unknown = await new HttpUtils().get(v2('consult/duserState/byTypeCode'), {
      data: { typeCode: powerWireText(type) },
    });
    return readServiceState(body);
  }

  /** The state of one service with its weekly schedules. */
  async getDoctorPowerAndSchedule(type: DoctorPowerType): Promise<ServiceState> {
    const body: unknown = await new HttpUtils().get(v2('consult/service/stateAndSchedule/byTypeCode'), {
      data: { typeCode: powerWireText(type) },
    });
    return readServiceState(body);
  }

  /** Sets the switch or the price (the text as typed); callers ignore the answer. */
  updatePowerOfDoctor(
    type: DoctorPowerType,
    { isOpen, price }: { isOpen?: boolean; price?: string },
    reqId?: string,
  ): Promise<unknown> {
    const data: Record<string, unknown> = { type: powerWireText(type) };
    if (isOpen !== undefined) data.isOpen = isOpen;
    if (price !== undefined) data.price = price;
    return new HttpUtils().post(v2('consult/duserState/update'), { data, ...withReqId(reqId) });
  }

  /** Adds a schedule (no id) or changes one; only the given fields are sent. */
  saveSchedule(
    scheduleId: string | undefined,
    type: DoctorPowerType,
    fields: ScheduleFields,
    reqId?: string,
  ): Promise<unknown> {
    const data: Record<string, unknown> = { type: powerWireText(type) };
    if (fields.receiveTime !== undefined) data.receiveTime = fields.receiveTime;
    if (fields.endTime !== undefined) data.endTime = fields.endTime;
    if (fields.day !== undefined) data.day = fields.day;
    if (scheduleId !== undefined) data.scheduleId = scheduleId;
    if (fields.flag !== undefined) data.flag = fields.flag;
    return new HttpUtils().post(v2(Api.SCHEDULE_ADD_OR_UPDATE), { data, ...withReqId(reqId) });
  }

  delSchedule(scheduleId: string, reqId?: string): Promise<unknown> {
    return new HttpUtils().post(v2(Api.delSchedule(scheduleId)), withReqId(reqId));
  }

  /** Which grab-order notices of follow-up prescribing the doctor receives (0, 1 or 2). */
  updateDoctorSubsequentVisitNoticeType(code: 0 | 1 | 2, reqId?: string): Promise<unknown> {
    return new HttpUtils().post(v2('consult/duserState/subsequentVisit/notice/update'), {
      queryParameters: { subsequentVisitNotice: code },
      ...withReqId(reqId),
    });
  }
}
