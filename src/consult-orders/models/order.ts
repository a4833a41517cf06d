import { asMap, wire, WireError, type WireMap } from '../../core';

// The consultation order as the order service sends it (list rows and the detail alike); every
// field may be missing.

/** An invited expert of an order, with his opinion; the page adds the applying doctor last. */
export interface OrderReceiver {
  receiverName?: string;
  receiverIuid?: string;
  deptName?: string;
  titleValue?: string;
  hospitalName?: string;
  /** Time of the opinion, shown as it stands. */
  createTime?: string;
  diagnosticOpinion?: string;
}

/** The applying doctor, who accompanies the patient. */
export interface OrderApplicant {
  userName?: string;
  deptName?: string;
  docHospName?: string;
  titleValue?: string;
  iuid?: string;
}

export interface ConsultOrder {
  orderId?: string;
  orderType?: string;
  orderPath?: string;
  orderStatus?: string;
  vendorKey?: string;
  localDoctorAuid?: string;
  localDoctorName?: string;
  patientName?: string;
  patientSex?: string;
  patientAge?: string;
  patientMedicalNumber?: string;
  patiIndexNo?: string;
  patientIdcard?: string;
  icd10Value?: string;
  treatDateTime?: string;
  expectTreatDateTime?: string;
  /** The invited experts' names of a list row. */
  orderReceivers: string[];
  /** The invited experts of the detail. */
  receivers: OrderReceiver[];
  applicant?: OrderApplicant;
  /** The applying doctor's summary opinion. */
  remark?: string;
  updateTime?: string;
  appliedPurpose?: string;
  /** File ids of the group "检查报告". */
  laboratoryReports: string[];
  /** File ids of the group "检验报告". */
  examReports: string[];
  /** File ids of the group "其他病情资料". */
  otherPicture: string[];
}

const text = wire.textOrNumber;

function readReceiver(map: WireMap): OrderReceiver {
  return {
    receiverName: text(map, 'receiverName'),
    receiverIuid: text(map, 'receiverIuid'),
    deptName: text(map, 'deptName'),
    titleValue: text(map, 'titleValue'),
    hospitalName: text(map, 'hospitalName'),
    createTime: text(map, 'createTime'),
    diagnosticOpinion: text(map, 'diagnosticOpinion'),
  };
}

function readApplicant(map: WireMap | undefined): OrderApplicant | undefined {
  if (!map) return undefined;
  return {
    userName: text(map, 'userName'),
    deptName: text(map, 'deptName'),
    docHospName: text(map, 'docHospName'),
    titleValue: text(map, 'titleValue'),
    iuid: text(map, 'iuid'),
  };
}

/** File ids, sent as texts or numbers. */
function fileIds(map: WireMap, key: string): string[] {
  return (
    wire.list(map, key, (item, i) => {
      if (typeof item === 'string') return item;
      if (typeof item === 'number' && Number.isFinite(item)) return String(item);
      throw new WireError(`"${key}"[${i}] is not a file id`);
    }) ?? []
  );
}

export function readConsultOrder(map: WireMap): ConsultOrder {
  return {
    orderId: text(map, 'orderId'),
    orderType: text(map, 'orderType'),
    orderPath: text(map, 'orderPath'),
    orderStatus: text(map, 'orderStatus'),
    vendorKey: text(map, 'vendorKey'),
    localDoctorAuid: text(map, 'localDoctorAuid'),
    localDoctorName: text(map, 'localDoctorName'),
    patientName: text(map, 'patientName'),
    patientSex: text(map, 'patientSex'),
    patientAge: text(map, 'patientAge'),
    patientMedicalNumber: text(map, 'patientMedicalNumber'),
    patiIndexNo: text(map, 'patiIndexNo'),
    patientIdcard: text(map, 'patientIdcard'),
    icd10Value: text(map, 'icd10Value'),
    treatDateTime: text(map, 'treatDateTime'),
    expectTreatDateTime: text(map, 'expectTreatDateTime'),
    orderReceivers: (wire.maps(map, 'orderReceivers', readReceiver) ?? []).map((r) => r.receiverName ?? ''),
    receivers: wire.maps(map, 'receivers', readReceiver) ?? [],
    applicant: readApplicant(wire.map(map, 'applicant')),
    remark: text(map, 'remark'),
    updateTime: text(map, 'updateTime'),
    appliedPurpose: text(map, 'appliedPurpose'),
    laboratoryReports: fileIds(map, 'laboratoryReports'),
    examReports: fileIds(map, 'examReports'),
    otherPicture: fileIds(map, 'otherPicture'),
  };
}

/** An order not loaded yet: every field missing. */
export const EMPTY_ORDER: ConsultOrder = {
  orderReceivers: [],
  receivers: [],
  laboratoryReports: [],
  examReports: [],
  otherPicture: [],
};

/** The order of a detail answer's "results"; an absent order is the empty one. */
export function orderOfResults(results: unknown): ConsultOrder {
  if (results === undefined || results === null) return EMPTY_ORDER;
  return readConsultOrder(asMap(results, '"results"'));
}

/** The rows of a list answer's "results"; absent gives none. */
export function ordersOfResults(results: unknown): ConsultOrder[] {
  if (results === undefined || results === null) return [];
  if (!Array.isArray(results)) throw new WireError('"results" is not a list');
  return results.map((row, i) => readConsultOrder(asMap(row, `"results"[${i}]`)));
}

/** Whether the order holds anything (the detail has arrived). */
export function isLoaded(order: ConsultOrder): boolean {
  return order !== EMPTY_ORDER && Object.values(order).some((v) => (Array.isArray(v) ? v.length : v));
}
