import {
  ChUploadRequest,
  CommonUtils,
  Constant,
  HttpUtils,
  IdCardUtils,
  LogHelper,
  encodeJson,
  redact,
  isResponse,
  type ChResponse,
  type JsonMap,
  type PickedMediaItem,
  uploadFileName,
} from '../../core';
import type { AppFolder } from '../../platform';
import {
  ServiceRefusal,
  checked,
  member,
  mapsOf,
  readClinicGroup,
  readClinicMember,
  readClinicType,
  readConsultEntry,
  readConsultLevel,
  readConsultPurpose,
  readDepartment,
  readEnvelope,
  readFileRecord,
  readPatient,
  refusalText,
  HOME_HOSPITAL_ID,
  type ClinicGroup,
  type ClinicMember,
  type ClinicType,
  type ConsultEntry,
  type ConsultLevel,
  type ConsultPurpose,
  type DepartmentRecord,
  type DiseaseRecord,
  type Envelope,
  type FileRecord,
  type PatientRecord,
} from '../models';
import { accountDuid, accountIuid, hosIuid, hospitalDoctorDeptId } from './hos-info';
import { MdtPaths } from './paths';

function v1(path: string): string {
  return Constant.API_HOST_JAVA_V1 + path;
}

function http(): HttpUtils {
  return new HttpUtils();
}

/** A picture or recording given by its local path, or as picked (path and content). */
export type LocalFile = string | PickedMediaItem;

function itemOf(file: LocalFile): PickedMediaItem {
  return typeof file === 'string' ? { path: file } : file;
}

/** The content of a local file: the picked content, an object URL, or a file of the app. */
async function contentOf(item: PickedMediaItem): Promise<Blob> {
  if (item.blob) return item.blob;
  if (item.path.startsWith('blob:')) {
    const res = await fetch(item.path);
    if (!res.ok) throw new Error(`the file cannot be read: ${res.status}`);
    return res.blob();
  }
  return ChUploadRequest.readFile(item.path);
}

/** Upload answers reach the log only masked (names, ID numbers, phones). */
function logAnswer(operation: string, answer: Envelope): void {
  LogHelper.logger.i(`${operation} answer: ${encodeJson(redact(answer))}`);
}

/** A recording keeps its last path segment exactly. */
function recordingName(path: string): string {
  return path.split('/').pop() ?? path;
}

async function pictureForm(pictures: readonly PickedMediaItem[]): Promise<FormData> {
  const form = new FormData();
  for (const item of pictures) {
    const content = await contentOf(item);
    form.append('file', new Blob([content], { type: 'image/*' }), uploadFileName(item.path));
  }
  return form;
}

function fileRecords(envelope: Envelope<unknown>, fallback: string): FileRecord[] {
  const ok = checked(envelope, fallback);
  return mapsOf(ok.results, readFileRecord);
}

const levelsOf = (results: unknown): { mdtOrderLevel: ConsultLevel[]; mdtPurpose: ConsultPurpose[] } => ({
  mdtOrderLevel: mapsOf(member(results, 'mdtOrderLevel'), readConsultLevel, '"mdtOrderLevel"'),
  mdtPurpose: mapsOf(member(results, 'mdtPurpose'), readConsultPurpose, '"mdtPurpose"'),
});

/** Named look-up arguments of the doctor directory. */
export interface DoctorQuery {
  departmentId?: string;
  duid?: string;
  /** The one user left out of the answer. */
  exIuid?: string;
  /** Department entries whose "groupId" values limit the answer. */
  fwDepartMendsIds?: ReadonlyArray<{ groupId?: string }>;
  searchName?: string;
}

/** The remote MDT order as its form hands it over. */
export interface RemoteOrderValues {
  patientName: string;
  patientIdcard: string;
  patientPhone: string;
  /** Always given by the form (its field's text, possibly empty). */
  patientMedicalNumber?: string;
  expectTreatDateTime: string;
  appliedPurpose: string;
  disease?: DiseaseRecord;
  /** Doctors' ids, then one object per department level. */
  receivers: ReadonlyArray<string | null | RemoteDeptReceiver>;
  receiversAreDepartments: boolean;
  /** "ACADEMICIAN_CLINIC", "MULTI_CLINIC", "SINGLE_CLINIC", "FAST_CLINIC" or "". */
  orderTypeEnum: string;
  payFee: number;
  laboratoryReports: readonly string[];
  examReports: readonly string[];
  otherPicture: readonly string[];
  hosInfo: JsonMap;
}

export interface RemoteDeptReceiver {
  deptId: string;
  deptName: string;
  levelCode: string;
  levelName: string;
  fee: string | number;
}

/** The order body of the start page, in its key order. */
export type OrderBody = Record<string, unknown>;

/**
 * The one client of the hospital consultation services: orders, uploads and directory look-ups.
 * It keeps nothing between calls; none of its operations toasts.
 */
export class ConsultationRepository {
  private static instance: ConsultationRepository | undefined;

  private constructor() {}

  static _getInstance(): ConsultationRepository {
    return (ConsultationRepository.instance ??= new ConsultationRepository());
  }

  // ---- orders

  /** One page of up to 100 orders: progress 1 in progress, 2 archived. */
  async getConsultationList2(hosInfo: JsonMap, progress: number): Promise<Envelope> {
    const staff = hosInfo.staffQueryResultDTO;
    const hasStaff = staff !== null && typeof staff === 'object' && 'departmentId' in staff;
    const body = {
      page: 1,
      size: 100,
      expertDuid: accountDuid(hosInfo),
      localDoctorAuid: accountIuid(hosInfo),
      appliedExpectDeptids: hasStaff
        ? member(staff, 'departmentId')
        : member(hosInfo.hospitalDoctor, 'departmentId'),
      orderProgress: progress,
    };
    return readEnvelope(await http().post(v1(MdtPaths.ORDER_LIST), { data: body }));
  }

  async getConsultationDetail(orderId: string): Promise<Envelope> {
    return readEnvelope(await http().get(v1(MdtPaths.orderDetail(orderId))));
  }

  async getConsultInfo(orderId: string): Promise<Envelope> {
    return readEnvelope(await http().get(v1(MdtPaths.payInfo(orderId))));
  }

  /**
   * Places the pay order and fetches its QR picture: a prefix, a comma and the picture's Base64
   * text. `reqId` makes a repeat of the same attempt the same pay order.
   */
  async payConsultCode(
    clientId: unknown,
    amount: unknown,
    orderId: string,
    payInfoId: unknown,
    startTime: unknown,
    reqId?: string,
  ): Promise<string> {
    const body = {
      accountId: 1,
      body: '互联网门诊支付',
      clientId,
      notifyQueueName: 'amq.fanout',
      orderAmount: amount,
      orderFrom: '二维码',
      outTradeNo: orderId,
      payInfoId,
      productId: 'MULTI_EXPERT',
      productName: '会诊费用',
      timeExpire: '21000101000001',
      timeStart: startTime,
    };
    const options = reqId === undefined ? undefined : { headers: { reqId } };
    const placed = checked(
      readEnvelope(await http().post(v1(MdtPaths.QR_PAY), { data: body, options })),
      '服务异常',
    );
    const relationId = member(placed.results, 'relationId');
    const picture: unknown = await http().get(v1(MdtPaths.qrImage(String(relationId ?? ''))));
    if (typeof picture !== 'string') throw new ServiceRefusal('服务异常', undefined);
    return picture;
  }

  async checkOrderPayState(orderId: string): Promise<Envelope> {
    return readEnvelope(await http().get(v1(MdtPaths.payState(orderId))));
  }

  async recvConsulationOrder(hosInfo: JsonMap, orderId: string): Promise<Envelope> {
    return readEnvelope(await http().post(v1(MdtPaths.treat(orderId, hosIuid(hosInfo)))));
  }

  async finishConsult(orderId: string): Promise<Envelope> {
    return readEnvelope(await http().post(v1(MdtPaths.finish(orderId))));
  }

  async editConsultAdvice(
    orderId: string,
    opinion: string,
    doctorAuid: string,
    doctorDuid: string,
  ): Promise<Envelope> {
    const data = { diagnosticOpinion: opinion, doctorAuid, doctorDuid };
    return readEnvelope(await http().put(v1(MdtPaths.diagnostic(orderId)), { data }));
  }

  async changeOrderMsgRead(hosInfo: JsonMap, orderId: string): Promise<Envelope> {
    return readEnvelope(await http().post(v1(MdtPaths.msgRead(orderId, hosIuid(hosInfo)))));
  }

  /**
   * Creates an iMDT, collaborative or SARI order. "localDocotorAuid" and "orderHospitalId" are set
   * on the body: a key it holds keeps its place, a new one goes last. `reqId` makes a repeat of the
   * same attempt the same order.
   */
  async sendConsulationOrder(hosInfo: JsonMap, body: OrderBody, reqId?: string): Promise<Envelope> {
    const data: OrderBody = { ...body };
    data.localDocotorAuid = hosIuid(hosInfo);
    data.orderHospitalId = HOME_HOSPITAL_ID;
    const options = reqId === undefined ? undefined : { headers: { reqId } };
    return readEnvelope(await http().post(v1(MdtPaths.NEW_ORDER), { data, options }));
  }

  /**
   * Creates a remote MDT order; a refused answer fails with its text. `reqId` makes a repeat of
   * the same attempt the same order.
   */
  async commitTheMdtOrder(values: RemoteOrderValues, reqId?: string): Promise<Envelope> {
    const id = values.patientIdcard;
    const body: Record<string, unknown> = {
      patientName: values.patientName,
      patientIdcard: id,
      patientPhone: values.patientPhone,
      patientAge: String(CommonUtils.getAgeWithIDCard(id)),
      patientSex: IdCardUtils.isMan(id) === true ? '男' : '女',
      expectTreatDateTime: values.expectTreatDateTime,
      appliedPurpose: values.appliedPurpose,
      localDocotorAuid: hosIuid(values.hosInfo),
      orderHospitalId: HOME_HOSPITAL_ID,
      orderDeptId: hospitalDoctorDeptId(values.hosInfo),
      orderTypeEnum: values.orderTypeEnum,
      orderPathEnum: values.receiversAreDepartments ? 'LEVEL_CLINIC' : 'CALL_CLINIC',
      orderOriginEnum: 'APP',
      patientTypeCode: 'OUT_PATIENT',
      payFee: values.payFee,
      payWayEnum: 'ONLINE',
    };
    body[values.receiversAreDepartments ? 'orderDeptReceiver' : 'orderReceivers'] = [...values.receivers];
    if (values.patientMedicalNumber !== undefined) body.patientMedicalNumber = values.patientMedicalNumber;
    if (values.disease) {
      body.icd10Code = values.disease.diseaseCode ?? '';
      body.icd10Value = values.disease.diseaseName ?? '';
    }
    body.laboratoryReports = [...values.laboratoryReports];
    body.examReports = [...values.examReports];
    body.otherPicture = [...values.otherPicture];
    const options = reqId === undefined ? undefined : { headers: { reqId } };
    return checked(
      readEnvelope(await http().post(v1(MdtPaths.REMOTE_ORDER), { data: body, options })),
      '服务异常',
    );
  }

  // ---- uploads

  /** Uploads one picture as the doctor's file; the answer's "results"."files" holds its reference. */
  async uploadImg(picture: LocalFile): Promise<Envelope> {
    const form = await pictureForm([itemOf(picture)]);
    const answer = readEnvelope(await http().post(v1(MdtPaths.DOCTOR_UPLOAD), { data: form }));
    logAnswer('uploadImg', answer);
    return answer;
  }

  /** Uploads pictures in one request, one "file" part each, in order; gives their file records. */
  async uploadPics(pictures: readonly LocalFile[]): Promise<FileRecord[]> {
    const form = await pictureForm(pictures.map(itemOf));
    const answer = readEnvelope(await http().post(v1(MdtPaths.MULTIPLE_UPLOAD), { data: form }));
    logAnswer('uploadPics', answer);
    return fileRecords(answer, '上传图片异常');
  }

  /**
   * Uploads every recording of a folder in one request; nothing is sent (and null given) for a
   * folder that holds no file, which is all an absent folder is here.
   */
  async uploadVoicesRecords(folder: AppFolder | null | undefined): Promise<FileRecord[] | null> {
    const names = folder ? await folder.list() : [];
    if (!folder || names.length === 0) return null;
    const form = new FormData();
    for (const name of names) {
      const content = await folder.read(name);
      if (!content) throw new Error(`the recording cannot be read: ${name}`);
      form.append('file', new Blob([content], { type: 'audio/*' }), recordingName(folder.pathOf(name)));
    }
    const answer = readEnvelope(await http().post(v1(MdtPaths.MULTIPLE_UPLOAD), { data: form }));
    logAnswer('uploadVoicesRecords', answer);
    return fileRecords(answer, '上传录音异常');
  }

  /** Uploads pictures through the newer request class (two re-sends); gives their file records. */
  async chuploadPics(pictures: readonly PickedMediaItem[]): Promise<FileRecord[]> {
    const response: ChResponse = await new ChUploadRequest({
      path: v1(MdtPaths.MULTIPLE_UPLOAD),
      bodyParameters: [...pictures],
      isRequestSuccessBlock: (request, res) =>
        (request.statusCode === 200 || request.statusCode === 201) &&
        isResponse(res) &&
        Array.isArray(member(res.data, 'results')) &&
        (member(res.data, 'results') as unknown[]).length > 0,
    }).start();
    return fileRecords(readEnvelope(response.data), '上传图片异常');
  }

  // ---- directory look-ups

  /** Doctors with the MDT right of the home hospital, one page of up to 1000. */
  async getConsulationDoctors(query: DoctorQuery = {}): Promise<Envelope<ConsultEntry[]>> {
    const body: Record<string, unknown> = {
      page: 1,
      size: 1000,
      hospitalId: HOME_HOSPITAL_ID,
      powerIds: ['power_hospital_mdt'],
    };
    if (query.fwDepartMendsIds) body.departmentIds = query.fwDepartMendsIds.map((d) => d.groupId);
    if (query.departmentId !== undefined) body.departmentId = query.departmentId;
    if (query.exIuid !== undefined) body.excludedIuids = [query.exIuid];
    if (query.duid !== undefined) body.duid = query.duid;
    if (query.searchName) body.userName = query.searchName;
    const answer: unknown = await http().post(v1(MdtPaths.USERS_DETAILS), { data: body });
    return readEnvelope(answer, (r) => mapsOf(r, readConsultEntry));
  }

  /** Clinic members found by name (up to 100). */
  async searchDxkDoctors(name: string): Promise<Envelope<ClinicMember[]>> {
    const body = { page: 1, size: 100, type: 'DEPT', doctorName: name };
    const answer: unknown = await http().post(v1(MdtPaths.CLINIC_MEMBERS), { data: body });
    return checked(
      readEnvelope(answer, (r) => mapsOf(r, readClinicMember)),
      '服务异常',
    );
  }

  /** The consultation levels and the purpose dictionary. */
  async getConsultLevel(): Promise<
    Envelope<{ mdtOrderLevel: ConsultLevel[]; mdtPurpose: ConsultPurpose[] }>
  > {
    return readEnvelope(await http().get(v1(MdtPaths.LEVELS)), levelsOf);
  }

  async getConsulationTypes(): Promise<Envelope<ClinicType[]>> {
    const body = { state: 'ONLINE', page: 1, size: 20 };
    const answer: unknown = await http().post(v1(MdtPaths.CLINIC_TYPES), { data: body });
    return checked(
      readEnvelope(answer, (r) => mapsOf(r, readClinicType)),
      '服务异常',
    );
  }

  /** The multi-discipline clinics (flag true) or the groups of a clinic type. */
  async getConsulationListOfType(
    clinicId: string,
    multiDiscipline: boolean,
  ): Promise<Envelope<ClinicGroup[]>> {
    const body = { clinicId, state: 'ONLINE', page: 1, size: 350 };
    const path = multiDiscipline ? MdtPaths.MDT_CLINICS : MdtPaths.CLINIC_GROUPS;
    const answer: unknown = await http().post(v1(path), { data: body });
    return checked(
      readEnvelope(answer, (r) => mapsOf(r, readClinicGroup)),
      '服务异常',
    );
  }

  /** Members of a clinic group ("DEPT" or "EXPERTER"); "doctorName" whenever a name is given. */
  async getDoctorsWithTeam(
    groupId: string,
    type: string,
    { searchName }: { searchName?: string } = {},
  ): Promise<Envelope<ClinicMember[]>> {
    const body: Record<string, unknown> = { groupId, page: 1, size: 350, type };
    if (searchName !== undefined) body.doctorName = searchName;
    const answer: unknown = await http().post(v1(MdtPaths.CLINIC_MEMBERS), { data: body });
    return checked(
      readEnvelope(answer, (r) => mapsOf(r, readClinicMember)),
      '服务异常',
    );
  }

  /** The departments of a multi-discipline clinic; an empty list when the answer has none. */
  async getDxkList(clinicId: string): Promise<DepartmentRecord[]> {
    const answer: unknown = await http().get(v1(MdtPaths.dxkDetail(clinicId)));
    const dept = member(member(answer, 'results'), 'dept');
    return Array.isArray(dept) ? mapsOf(dept, readDepartment, '"dept"') : [];
  }

  /** All departments of the home hospital. */
  async searchDepartment(): Promise<Envelope<DepartmentRecord[]>> {
    const answer: unknown = await http().get(v1(MdtPaths.DEPARTMENTS));
    return readEnvelope(answer, (r) => mapsOf(r, readDepartment));
  }

  /** Up to 100 patients of an institution whose name matches the text (any text, even empty). */
  async searchPatient(text: string, institution: string): Promise<Envelope<PatientRecord[]>> {
    const body = {
      startTime: '',
      endTime: '',
      size: 100,
      start: 1,
      condition: text,
      brlylb: '',
      institution,
    };
    const answer: unknown = await http().post(v1(MdtPaths.PATIENTS), { data: body });
    return readEnvelope(answer, (r) => mapsOf(r, readPatient));
  }
}

/** The text error of a refused answer, for callers that hold an envelope. */
export function refusal(envelope: Envelope<unknown>, fallback: string): ServiceRefusal {
  return new ServiceRefusal(refusalText(envelope, fallback), envelope.state);
}
