import {
  WireError,
  asMap,
  idText,
  isWireMap,
  spawnRequestId,
  wire,
  wireJson,
  type WireMap,
} from '../../core';
import { ConsultTypeExt, MedicalHistoryModel, type ConsultType } from '../models';
import { ServiceTextError } from './errors';
import { OrderEndpoints } from './order-endpoints';
import { httpGet, httpPost, isAbsent, isPage, requestGet, v1, v2 } from './request-kit';

const VISIT_PAGE_SIZE = 500;

/** The optional texts of a record template; a given one is sent, an empty one included. */
export interface RecordTemplateExtras {
  physicalExamination?: string;
  goToHistory?: string;
  familyHistory?: string;
  personalHistory?: string;
  supplementaryExamination?: string;
}

/**
 * The id of a stored record: the answer's text as the service names it (digits or not), or its
 * number. An empty or blank text, a page, a list or a map names no record.
 */
function recordIdOf(body: unknown): string {
  if (typeof body === 'string' && body.trim() !== '' && !isPage(body)) return body.trim();
  const id = idText(body);
  if (id !== undefined) return id;
  if (typeof body === 'number' && Number.isFinite(body)) return String(body);
  throw new WireError('the answer names no stored record');
}

/** A history answered with a list; anything else (a page, a map, an empty body) is no history. */
function historyList(body: unknown, what: string): unknown[] {
  if (!Array.isArray(body)) throw new WireError(`${what} is not a list`);
  return body;
}

/** A non-empty text of an envelope. */
function envelopeText(map: WireMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Medical records, medication histories, visit records, the patient index and the face check. */
export class RecordEndpoints extends OrderEndpoints {
  private faceSwitch: boolean | undefined;

  // Medical records.

  /** Stores a medical record; the stored record's id. */
  async submitMedicalHistory(
    consultId: string,
    consultType: ConsultType,
    model: MedicalHistoryModel,
    reqId = spawnRequestId(),
  ): Promise<string> {
    const body = await httpPost(v2('medicalHistory/duser/submit'), {
      query: { consultId, consultType: ConsultTypeExt.extToString(consultType) },
      body: model.toMap(),
      reqId,
    });
    return recordIdOf(body);
  }

  async getMedicalHistoryDetail(medicalHistoryId: string): Promise<MedicalHistoryModel> {
    const body = await httpGet(v2('medicalHistory/detail'), { medicalHistoryId });
    return MedicalHistoryModel.fromMap(asMap(body, 'the medical record'));
  }

  async patientMedicalHistoryList(patientId: string | undefined): Promise<MedicalHistoryModel[]> {
    const body = await requestGet('medicalHistory/get/list', { patientId });
    return historyList(body, 'the record list').map((item, i) =>
      MedicalHistoryModel.fromMap(asMap(item, `record ${i}`)),
    );
  }

  /**
   * Saves the record as a template under `templateName` on the older service; the answer's
   * results, or a `ServiceTextError` with the service's own text.
   */
  async saveOrEditBLExample(
    hosInfo: WireMap,
    chiefComplaint: string,
    historyOfPresentIllness: string,
    handlingOpinions: string,
    diagnoses: readonly WireMap[],
    templateName: string,
    extras: RecordTemplateExtras = {},
  ): Promise<unknown> {
    const doctor = asMap(hosInfo.hospitalDoctor, 'the hospital doctor');
    const doctorId = wire.text(doctor, 'doctorId');
    const hospitalId = wire.text(doctor, 'hospitalId');
    if (doctorId === undefined || hospitalId === undefined)
      throw new WireError('the hospital doctor has no ids');
    const body: Record<string, string> = {
      doctorId,
      chiefComplaint,
      historyOfPresentIllness,
      handlingOpinions,
      preliminaryDiagnosis: wireJson(diagnoses),
      templateName,
      hospitalId,
    };
    for (const key of [
      'goToHistory',
      'personalHistory',
      'familyHistory',
      'physicalExamination',
      'supplementaryExamination',
    ] as const) {
      const value = extras[key];
      if (value !== undefined) body[key] = value;
    }
    const answer = await httpPost(v1('ms-kivvet-hospital/v1/medicalrecord/template/save'), { body });
    const envelope = isWireMap(answer) ? answer : {};
    if (envelope.state === 200) return envelope.results;
    throw new ServiceTextError(
      envelopeText(envelope, 'subMsg') ?? envelopeText(envelope, 'msg') ?? '服务异常',
    );
  }

  // Medication histories and visit records.

  /** Groups of the western medicines chosen for the patient before: {title: [medicine maps]}. */
  async getMedicineHistory(patientId: string): Promise<unknown[]> {
    return historyList(
      await httpGet(v2('medicine/duser/selected/history'), { patientId }),
      'the western history',
    );
  }

  /** The patient's earlier herbal prescriptions. */
  async getHerbalMedicineHistory(patientId: string): Promise<unknown[]> {
    const body = await httpGet(v2('prescription/recipe/medicine/duser/patient/herbal/medicine/history'), {
      patientId,
    });
    return historyList(body, 'the herbal history');
  }

  /** Outpatient and inpatient records, newest first as the service orders them. */
  async outpatientAndInHospitalRecord(patientId: string): Promise<unknown[]> {
    const body = await requestGet('outpatientAndInHospital/records', {
      page: 1,
      size: VISIT_PAGE_SIZE,
      patientId,
    });
    const list = asMap(body, 'the visit records').list;
    return Array.isArray(list) ? list : [];
  }

  /** The patient's insurance outpatient visit records. */
  async outpatientMedicalInsuranceMedicalRecordList(patientId: string): Promise<unknown[]> {
    const body = await requestGet('recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient', {
      patientId,
    });
    return historyList(body, 'the insurance visit records');
  }

  /** The insurance visit record of the consultation, or nothing. */
  async outpatientMedicalInsuranceMedicalRecord(consultId: string): Promise<WireMap | undefined> {
    const body = await requestGet('recipe/medicalInsuranceMedicalRecord/get/one/by/consult', { consultId });
    return isWireMap(body) ? body : undefined;
  }

  /** The patient's master-index entry ("results" of the older service), or nothing. */
  async getPatientIndexNoOrInfo(idCard: string): Promise<unknown> {
    const body = await httpGet(
      v1('ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard'),
      { patiIdCardNum: idCard },
      { noStore: true },
    );
    return isWireMap(body) && !isAbsent(body.results) ? body.results : undefined;
  }

  // Face check.

  /** Must the doctor pass the face check before taking follow-up orders; true when unknown. */
  async getFaceSwitch(): Promise<boolean> {
    if (this.faceSwitch !== undefined) return this.faceSwitch;
    try {
      const body = await requestGet('duser/third/api/get/faceSwitch', {}, true);
      if (typeof body === 'boolean') this.faceSwitch = body;
      else if (!isAbsent(body)) return true;
    } catch {
      return true;
    }
    return this.faceSwitch ?? true;
  }

  /** Did the face check of that order number pass. */
  async getFaceSuccess(orderNo: string): Promise<boolean> {
    const body = await requestGet('duser/third/api/get/faceSuccess', { orderNo }, true);
    return typeof body === 'boolean' ? body : false;
  }
}
