import { asMaps, type WireMap } from '../../core';
import { PrescribeDataProvider } from '../../consult';

export type VisitRecordApi = Pick<
  PrescribeDataProvider,
  'outpatientAndInHospitalRecord' | 'outpatientMedicalInsuranceMedicalRecordList'
>;

const provider = (): VisitRecordApi => PrescribeDataProvider.instance;

const record = (map: WireMap): WireMap => map;

/** The patient's outpatient and inpatient records of six months, latest first; an item that is no record fails the list. */
export async function visitRecords(patientId: string, api = provider()): Promise<WireMap[]> {
  return asMaps(await api.outpatientAndInHospitalRecord(patientId), 'the visit records', record);
}

/** The patient's insurance medical records of three months; an item that is no record fails the list. */
export async function insuranceRecords(patientId: string, api = provider()): Promise<WireMap[]> {
  return asMaps(
    await api.outpatientMedicalInsuranceMedicalRecordList(patientId),
    'the insurance records',
    record,
  );
}
