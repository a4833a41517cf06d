import { Equatable, onTestReset } from '../../platform';
import { ChGetRequest, ChListModel, ChPostRequest } from '../http/ch-request';
import { HttpUtils } from '../http/http-utils';
import { javaV1, javaV2 } from '../http/service-calls';
import { type ChResponse } from '../http/types';
import { WireError, asMap, asMaps, isWireMap } from '../wire/wire';
import { Analysis } from '../analytics/analysis';
import { DeptModel, HospitalModel, TitleCodeModel } from '../data/picker-models';
import type { JsonMap } from '../utils/json-text';
import type { FaceVerifyDataSource } from './face-verify-source';
import { SpaceApiHost, spaceUrl, spaceParamsText } from './space-api-host';

/** The doctor's service rights. */
export class DoctorPowerModel extends Equatable {
  consultationOnline = false;
  remoteOutpatient = false;
  subsequentVisitPrescription = false;
  prescribe = false;
  telephoneInquiry = false;
  externalMedicinePrescription = false;
  homeCareService = false;

  get props(): readonly unknown[] {
    return [
      this.consultationOnline,
      this.remoteOutpatient,
      this.subsequentVisitPrescription,
      this.prescribe,
      this.telephoneInquiry,
      this.externalMedicinePrescription,
      this.homeCareService,
    ];
  }

  /**
   * Reads the rights list: an entry counts when its code is known and "isDeleted" is false. An
   * entry that is no map fails the list.
   */
  static fromList(body: unknown): DoctorPowerModel {
    const model = new DoctorPowerModel();
    if (!Array.isArray(body)) return model;
    for (const entry of asMaps(body, 'the rights', (m) => m)) {
      if (entry.isDeleted !== false) continue;
      const flag = POWER_FLAGS[String(entry.permissionCode)];
      if (flag) model[flag] = true;
    }
    return model;
  }
}

type PowerFlag = Exclude<keyof DoctorPowerModel, 'props' | 'equals'>;

const POWER_FLAGS: Record<string, PowerFlag> = {
  consultation_online: 'consultationOnline',
  remote_outpatient: 'remoteOutpatient',
  subsequent_visit_prescription: 'subsequentVisitPrescription',
  prescribe: 'prescribe',
  telephone_inquiry: 'telephoneInquiry',
  external_medicine_prescription: 'externalMedicinePrescription',
  home_care_service: 'homeCareService',
};

function mapOrEmpty(body: unknown): JsonMap {
  return isWireMap(body) ? body : {};
}

function bodyMap(response: ChResponse): JsonMap {
  return asMap(response.data);
}

let instance: CommonDataProvider | undefined;

/** The platform services many areas share; each operation sends one request. */
export class CommonDataProvider {
  /** Dictionaries by name, once an answer has carried them. */
  private dictionaryCache: JsonMap | undefined;

  static get instance(): CommonDataProvider {
    if (import.meta.env.MODE === 'test') onTestReset(CommonDataProvider.resetForTest);
    return (instance ??= new CommonDataProvider());
  }

  /** Drops the instance and its dictionary cache (tests). */
  static resetForTest(): void {
    instance = undefined;
  }

  /** The profile; `token` replaces the stored one as bearer (sign-in flows before storing it). */
  getUserInfo({ token }: { token?: string } = {}): Promise<ChResponse> {
    return new ChGetRequest(javaV2('duser/user/profile'), {
      headers: token === undefined ? undefined : { Authorization: `Bearer ${token}` },
    }).start();
  }

  /** Body {"code": integer, "desc": text}. */
  getAuthenticationStatus(): Promise<ChResponse> {
    return new ChGetRequest(javaV2('duser/authentication/status')).start();
  }

  async getHospitalList(): Promise<ChListModel<HospitalModel>> {
    const response = await new ChGetRequest(javaV2('duser/hospital/page'), {
      queryParameters: { page: 1, pageSize: 200 },
    }).start();
    return ChListModel.fromMap(bodyMap(response), HospitalModel.fromMap);
  }

  async getOnlineDeptList(): Promise<ChListModel<DeptModel>> {
    const response = await new ChGetRequest(javaV2('duser/online/dept/hierarchy/page'), {
      queryParameters: { page: 1, pageSize: 200 },
    }).start();
    return ChListModel.fromMap(bodyMap(response), DeptModel.fromMap);
  }

  async getTypeCodeList(typeCode: string): Promise<TitleCodeModel[]> {
    const response = await new ChGetRequest(javaV2('duser/title/list/byDuserTypeCode'), {
      queryParameters: { typeCode },
    }).start();
    const body: unknown = response.data;
    if (!Array.isArray(body)) return [];
    return body.filter(isWireMap).map((m) => TitleCodeModel.fromMap(m));
  }

  /** The worker dictionary of the space host: the envelope {state, results {rows}, msg}. */
  async getWorkInfoReq(staffNo: string | undefined): Promise<unknown> {
    const host = await SpaceApiHost.get();
    const url = spaceUrl(host, 'workerdict/getWorkerDictByStaffEeid');
    return new HttpUtils().get(url, { data: { params: spaceParamsText({ doc_eeid: staffNo ?? null }) } });
  }

  async getPowerOfdoctor(): Promise<DoctorPowerModel> {
    const body: unknown = await new HttpUtils().get(javaV2('duser/permission/info'));
    return DoctorPowerModel.fromList(body);
  }

  getConfigByKey(key: string): Promise<ChResponse> {
    return new ChGetRequest(javaV2('attention/note/get'), {
      queryParameters: { channel: 'app', type: key },
    }).start();
  }

  /** A fresh request token (one per new prescription, one per face verification). */
  async requestToken(): Promise<string> {
    const body: unknown = await new HttpUtils().get(javaV2('get/request/token'));
    if (typeof body !== 'string') throw new WireError('the request token is not a text');
    return body;
  }

  /** The face verification data {appid, nonce, nonceTicket, userid, orderNo, faceId, apiVersion}. */
  async getFaceId(_reqToken: string): Promise<JsonMap> {
    const response = await new ChPostRequest(javaV2('duser/third/api/get/faceId')).start();
    return bodyMap(response);
  }

  /** The video-room configuration; {} when there is no body. */
  async getConsultRoomConfig(): Promise<JsonMap> {
    const response = await new ChGetRequest(javaV2('consult/video/duser/get/room/config')).start();
    return mapOrEmpty(response.data);
  }

  /** {roomId, status, roomToken} of the order's room, or nothing when it has none yet. */
  async getConsultRoomInfo(orderId: string | number): Promise<JsonMap | undefined> {
    const response = await new ChGetRequest(javaV2('consult/video/order/duser/get/roomInfo/by/orderId'), {
      queryParameters: { orderId },
    }).start();
    const body: unknown = response.data;
    if (body === undefined || body === null || body === '') return undefined;
    return asMap(body, 'the room information');
  }

  async closeConsultRoom(orderId: string | number, roomId: string | number): Promise<JsonMap> {
    const response = await new ChPostRequest(javaV2('consult/video/order/duser/close/room'), {
      bodyParameters: { orderId, roomId },
      showErrorToast: false,
    }).start();
    return mapOrEmpty(response.data);
  }

  /** Asks the platform to bind this device (analytics device id) and its push registration id. */
  getDeviceBindStatus(pushDeviceId: string): Promise<unknown> {
    return new HttpUtils().post(javaV2('duser/device/check/bind/status'), {
      queryParameters: { deviceId: Analysis.getDid(), deviceType: 1, pushDeviceId },
    });
  }

  /** Dictionaries by name ("UNIT" …), fetched until an answer carries them. */
  async getAllDictionary(): Promise<JsonMap | undefined> {
    if (this.dictionaryCache) return this.dictionaryCache;
    const body: unknown = await new HttpUtils().get(javaV1('ms-cloud-hospital/v1/dictionary/all'));
    const result = isWireMap(body) ? body.result : undefined;
    this.dictionaryCache = isWireMap(result) ? result : undefined;
    return this.dictionaryCache;
  }

  /** Dosing frequencies matching the search text. */
  async getMedicineFreq(content: string): Promise<unknown> {
    const body: unknown = await new HttpUtils().get(
      javaV1('ms-dax-online-prescription/v1/prescription/his/yypl/'),
      { data: { content } },
    );
    return isWireMap(body) ? body.results : undefined;
  }

  /** Routes of administration matching the search text. */
  async getMedicineWay(content: string): Promise<unknown> {
    const body: unknown = await new HttpUtils().get(
      javaV1('ms-dax-online-prescription/v1/prescription/his/gyfs/'),
      { data: { content } },
    );
    return isWireMap(body) ? body.results : undefined;
  }

  /** Counts a banner tap ("bannerClick") or share ("bannerShare"); sent without sign-in. */
  point(id: string | number, type: string): Promise<unknown> {
    return new HttpUtils({ needAuthor: false }).get(javaV1('ms-chenghe-hospital/v1/bury/point'), {
      data: { id: String(id), type },
    });
  }

  /** Whether the home tab is drawn in grey. */
  async queryHomeStyle(): Promise<boolean> {
    const body: unknown = await new HttpUtils().get(javaV2('miniprogram/config/home/grey'), {
      data: { channel: 'app' },
    });
    return body === true;
  }
}

/** The face verification's platform data. */
export const platformFaceData: FaceVerifyDataSource = {
  requestToken: () => CommonDataProvider.instance.requestToken(),
  getFaceId: (token) => CommonDataProvider.instance.getFaceId(token),
};
