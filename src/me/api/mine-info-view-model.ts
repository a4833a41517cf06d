import {
  Api,
  ChGetRequest,
  CommonUtils,
  Constant,
  HttpUtils,
  asMap,
  idText,
  isWireMap,
  wire,
  type HttpOptions,
  type JsonMap,
  type WireMap,
} from '../../core';
import { readElectronicList, type ElectronicList, type PrescriptionListType } from '../models/prescription';
import {
  powerWireText,
  readServiceState,
  type DoctorPowerType,
  type ServiceState,
} from '../models/service-power';
import { MeServiceError, SERVICE_FALLBACK, accepted, writeDone } from './refusal';

const v1 = (path: string) => Constant.API_HOST_JAVA_V1 + path;
const v2 = (path: string) => Constant.API_HOST_JAVA_V2 + path;

/** A path segment of an id or text field of a record; empty when absent. */
function segment(value: unknown): string {
  const text = idText(value) ?? (typeof value === 'string' ? value : '');
  return encodeURIComponent(text);
}

/** A count of the php services: "result" when "code" is the text "0". */
function phpCount(body: unknown): number {
  const map = asMap(body, 'the count');
  if (map.code !== '0') throw new MeServiceError(SERVICE_FALLBACK);
  return wire.int(map, 'result') ?? 0;
}

/** The fields an introduction or speciality save sends. */
export interface BriefFields {
  goodAt?: string;
  introduction?: string;
}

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

/** The hospital of the doctor's e-prescriptions: the hospital record's, else the main hospital "34". */
export function prescriptionHospital(hosInfo: JsonMap): unknown {
  const doctor = isWireMap(hosInfo.hospitalDoctor) ? hosInfo.hospitalDoctor : undefined;
  return CommonUtils.safeGetMap(doctor, 'hospitalId', { placehoder: '34' });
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

  /** Sets the switch or the price (the text as typed); fails unless the answer says done. */
  async updatePowerOfDoctor(
    type: DoctorPowerType,
    { isOpen, price }: { isOpen?: boolean; price?: string },
    reqId?: string,
  ): Promise<void> {
    const data: Record<string, unknown> = { type: powerWireText(type) };
    if (isOpen !== undefined) data.isOpen = isOpen;
    if (price !== undefined) data.price = price;
    writeDone(await new HttpUtils().post(v2('consult/duserState/update'), { data, ...withReqId(reqId) }));
  }

  /** Adds a schedule (no id) or changes one; only the given fields are sent. */
  async saveSchedule(
    scheduleId: string | undefined,
    type: DoctorPowerType,
    fields: ScheduleFields,
    reqId?: string,
  ): Promise<void> {
    const data: Record<string, unknown> = { type: powerWireText(type) };
    if (fields.receiveTime !== undefined) data.receiveTime = fields.receiveTime;
    if (fields.endTime !== undefined) data.endTime = fields.endTime;
    if (fields.day !== undefined) data.day = fields.day;
    if (scheduleId !== undefined) data.scheduleId = scheduleId;
    if (fields.flag !== undefined) data.flag = fields.flag;
    writeDone(await new HttpUtils().post(v2(Api.SCHEDULE_ADD_OR_UPDATE), { data, ...withReqId(reqId) }));
  }

  async delSchedule(scheduleId: string, reqId?: string): Promise<void> {
    writeDone(await new HttpUtils().post(v2(Api.delSchedule(scheduleId)), withReqId(reqId)));
  }

  /** Which grab-order notices of follow-up prescribing the doctor receives (0, 1 or 2). */
  async updateDoctorSubsequentVisitNoticeType(code: 0 | 1 | 2, reqId?: string): Promise<void> {
    writeDone(
      await new HttpUtils().post(v2('consult/duserState/subsequentVisit/notice/update'), {
        queryParameters: { subsequentVisitNotice: code },
        ...withReqId(reqId),
      }),
    );
  }

  // ---- the personal tab's counts

  /** Remote consultations of the doctor: the answer's "results" ({mdt}), an empty map when missing. */
  async orderCountV2(user: JsonMap): Promise<WireMap> {
    const response = await new ChGetRequest(
      v2(`ms-mtlq/v1/mdt_orders/counts/s_order/${segment(user.duid)}/${segment(user.cloudIuid)}`),
    ).start();
    const results = accepted(response.data);
    return isWireMap(results) ? results : {};
  }

  async numberOfOnlineVisits(iuid: unknown): Promise<number> {
    return phpCount(
      await new HttpUtils().get(
        v1(`ms-dax-chenghe-php-api/v1/im-details/numberOfOnlineVisits/${segment(iuid)}`),
      ),
    );
  }

  async numberClinic(iuid: unknown): Promise<number> {
    return phpCount(
      await new HttpUtils().get(v1(`ms-dax-chenghe-php-api/v1/service-orders/numberClinic/${segment(iuid)}`)),
    );
  }

  /** The count of the doctor's e-prescriptions, of the hospital their list shows. */
  async prescriptionCount(iuid: unknown, hospitalId: unknown): Promise<number> {
    const body: unknown = await new HttpUtils().get(
      v1(
        `ms-dax-online-prescription/v1/prescription/electronic_rescription/${segment(iuid)}/${segment(hospitalId)}`,
      ),
    );
    const map = asMap(body, 'the count');
    if (map.state !== 200) throw new MeServiceError(SERVICE_FALLBACK);
    return wire.int(map, 'results') ?? 0;
  }

  // ---- the profile

  /** The doctor's account record: the whole answer, "state" not looked at ("results" is the record). */
  getUserInfoDoc(): Promise<unknown> {
    return new HttpUtils().get(v1('ms-chenghe-hospital/v1/account'));
  }

  /** Saves the introduction or the speciality; fails unless the answer says done. */
  async updateGoodAtOrIntroduction({ goodAt, introduction }: BriefFields): Promise<void> {
    const data: Record<string, unknown> = { updateIntroduction: introduction !== undefined };
    if (introduction !== undefined) {
      data.introduction = introduction;
      data.updateIntroduction = true;
    }
    if (goodAt !== undefined) {
      data.beGoodAt = goodAt;
      data.updateIntroduction = false;
    }
    writeDone(await new HttpUtils().post(v2('duser/extra/info/addOrUpdate'), { data }));
  }

  // ---- e-prescriptions, feedback

  /** One tab's whole list of the doctor's electronic prescriptions. */
  async getElectronicList(hosInfo: JsonMap, type: PrescriptionListType): Promise<ElectronicList> {
    const body: unknown = await new HttpUtils().get(
      v1('ms-dax-online-prescription/v1/prescription/electronic_list'),
      {
        data: {
          hospitalId: prescriptionHospital(hosInfo),
          iuid: CommonUtils.safeGetMap(hosInfo, 'iuid'),
          type,
        },
      },
    );
    return readElectronicList(accepted(body, ['subMsg', 'msg']));
  }

  /** Sends a report or a feedback text as typed. */
  async addSuggest(content: string): Promise<unknown> {
    const results = accepted(
      await new HttpUtils().post(v1('ms-chenghe-hospital/v1/suggest/add'), { data: { content } }),
    );
    return results ?? {};
  }
}
