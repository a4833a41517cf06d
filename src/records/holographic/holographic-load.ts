import { UserInfo } from '../../core';
import { PatientViewModel } from '../api';
import type { Patient } from '../models';
import { visitRow, type VisitRow } from './visit-row';

/** The visits of a patient; a patient without a record number has none and nothing is sent. */
export function holographicLoad(
  patient: Patient,
  needOrgCode: boolean,
  model: Pick<PatientViewModel, 'getHolographic'> = PatientViewModel._getInstance(),
): () => Promise<VisitRow[]> {
  return async () => {
    if (patient.mediRecordNo === undefined) return [];
    const visits = await model.getHolographic(
      UserInfo.getWorkInfo(),
      patient.mediRecordNo,
      patient.patiIndexNo,
      needOrgCode,
    );
    return (visits ?? []).map(visitRow);
  };
}
