import { isWireMap, type WireMap } from '../../core';
import { PrescribeDataProvider } from '../../consult';

export type VisitRecordApi = Pick<
  PrescribeDataProvider,
  'outpatientAndInHospitalRecord' | 'outpatientMedicalInsuranceMedicalRecordList'
>;

const provider = (): VisitRecordApi => PrescribeDataProvider.instance;

/** The patient's outpatient and inpatient records of six months, latest first. */
export async function visitRecords(patientId: string, api = provider()): Promise<WireMap[]> {
  return (await api.outpatientAndInHospitalRecord(patientId)).filter(isWireMap);
}

/** The patient's insurance medical records of three months. */
export async function insuranceRecords(patientId: string, api = provider()): Promise<WireMap[]> {
  return (await api.outpatientMedicalInsuranceMedicalRecordList(patientId)).filter(isWireMap);
}
