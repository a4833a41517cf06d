import { UserInfo } from '../../core';
import { PatientViewModel } from '../api';
import type { MasterRecord, Patient } from '../models';

/**
 * The patient's master record: found by ID card number when the patient has one, else by the index
 * number; undefined when no patient is found.
 */
export function masterLoad(
  patient: Patient,
  isClosed: () => boolean,
  model: Pick<PatientViewModel, 'getPatientInfo' | 'getPatientInfoById'> = PatientViewModel._getInstance(),
): () => Promise<MasterRecord | undefined> {
  return async () => {
    const work = UserInfo.getWorkInfo();
    if (patient.patiIdCard === undefined) {
      return model.getPatientInfo(work, patient.patiIndexNo, patient.mediRecordNo);
    }
    const indexNo = await model.getPatientInfoById(patient.patiIdCard);
    // the second request is sent only while the page is shown
    if (isClosed() || indexNo === undefined) return undefined;
    return model.getPatientInfo(work, indexNo, patient.mediRecordNo);
  };
}
