import { asMap } from '../../core';
import { PrescribeDataProvider } from '../../consult';
import {
  readInsuranceRecord,
  readRecords,
  readVisitRecord,
  type InsuranceRecord,
  type VisitRecord,
} from '../models/visit-records';

export type VisitRecordApi = Pick<
  PrescribeDataProvider,
  | 'outpatientAndInHospitalRecord'
  | 'outpatientMedicalInsuranceMedicalRecordList'
  | 'outpatientMedicalInsuranceMedicalRecord'
>;

const provider = (): VisitRecordApi => PrescribeDataProvider.instance;

/** The patient's outpatient and inpatient records of six months, latest first. */
export async function visitRecords(patientId: string, api = provider()): Promise<VisitRecord[]> {
  return readRecords(await api.outpatientAndInHospitalRecord(patientId), readVisitRecord);
}

/** The patient's insurance medical records of three months. */
export async function insuranceRecords(patientId: string, api = provider()): Promise<InsuranceRecord[]> {
  return readRecords(await api.outpatientMedicalInsuranceMedicalRecordList(patientId), readInsuranceRecord);
}

export interface VisitRecordQuery {
  /** 1 self-pay; any other value counts as insurance. */
  paySourceType: number;
  patientId: string;
  /** The order's id. */
  consultId: string;
}

/**
 * The latest visit record before prescribing: a self-pay order's latest outpatient or inpatient
 * record, else the insurance record of the consultation; undefined when there is none.
 */
export async function latestVisitRecord(
  { paySourceType, patientId, consultId }: VisitRecordQuery,
  api = provider(),
): Promise<VisitRecord | InsuranceRecord | undefined> {
  if (paySourceType === 1) {
    const list = await api.outpatientAndInHospitalRecord(patientId);
    return list.length > 0 ? readVisitRecord(asMap(list[0], 'the visit record')) : undefined;
  }
  const record = await api.outpatientMedicalInsuranceMedicalRecord(consultId);
  return record === undefined ? undefined : readInsuranceRecord(record);
}
