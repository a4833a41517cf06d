import { UserInfo } from '../../core';
import { PatientViewModel } from '../api';
import {
  readAdmissionRecord,
  readDischargeRecord,
  readProgressNote,
  readStayBaseRecord,
  type AdmissionRecord,
  type ConsultationRecord,
  type DischargeRecord,
  type ExamReport,
  type GuidelineRow,
  type LabReport,
  type LabResultItem,
  type PathologyReport,
  type ProgressNote,
  type ProgressNoteRow,
  type StayBaseRecord,
  type SurgeryRecord,
  type Visit,
  type VitalSignRow,
} from '../models';

// The loads of the record pages below a visit home: each asks with the visit's numbers in the form
// its service takes and gives typed records. A list the answer lacks is an empty list; a record it
// lacks is an empty record (the page shows its labels with empty values).

type Load<T> = () => Promise<T>;

const vm = () => PatientViewModel._getInstance();
const work = () => UserInfo.getWorkInfo();
const orEmpty = async <T>(rows: Promise<T[] | undefined>): Promise<readonly T[]> => (await rows) ?? [];

export const stayLoads = {
  consultations:
    (visit: Visit): Load<readonly ConsultationRecord[]> =>
    () =>
      orEmpty(vm().getConsultaTionList(work(), visit.inpatientSerialNo)),

  surgeries:
    (visit: Visit): Load<readonly SurgeryRecord[]> =>
    () =>
      orEmpty(vm().getSurgeryreCodeList(work(), visit.inpatientSerialNo)),

  guidelines:
    (diagnosis: string): Load<readonly GuidelineRow[]> =>
    () =>
      orEmpty(vm().getDiaoseZnList(work(), diagnosis)),

  labReports:
    (visit: Visit): Load<readonly LabReport[]> =>
    () =>
      orEmpty(vm().getPatientTestReports(work(), visit.inpatientSerialNo ?? '')),

  examReports:
    (visit: Visit): Load<readonly ExamReport[]> =>
    () =>
      orEmpty(vm().getPatientCheckReports(work(), visit.inpatientSerialNo ?? '')),

  labItems:
    (report: LabReport): Load<readonly LabResultItem[]> =>
    () =>
      orEmpty(vm().getPatientTestItems(work(), report.report_no, report.mic_inspection_sign)),

  progressNotes:
    (visit: Visit): Load<readonly ProgressNoteRow[]> =>
    () =>
      orEmpty(vm().getProgressNoteList(work(), visit.inpatientSerialNo)),

  vitalSigns:
    (visit: Visit): Load<readonly VitalSignRow[]> =>
    () =>
      orEmpty(vm().getVitalsignList(work(), visit.patiIndexNo ?? '', visit.mediRecordNo)),

  pathology:
    (visit: Visit): Load<readonly PathologyReport[]> =>
    () =>
      vm().getPathLogicalReports(work(), visit.inpatientSerialNo ?? ''),

  /** The stay's base record; a visit without a stay number asks with its visit number. */
  stayBase:
    (visit: Visit): Load<StayBaseRecord> =>
    async () =>
      (await vm().getPatiInfo(
        work(),
        visit.mediRecordNo,
        visit.inpatientSerialNo ?? visit.outpatientSerialNo,
        visit.inhospitalFlag,
      )) ?? readStayBaseRecord({}),

  admission:
    (visit: Visit): Load<AdmissionRecord> =>
    async () =>
      (await vm().getHospitaltreatInfo(work(), visit.mediRecordNo, visit.inpatientSerialNo)) ??
      readAdmissionRecord({}),

  discharge:
    (visit: Visit): Load<DischargeRecord> =>
    async () =>
      (await vm().getPinggubgPickInfo(work(), visit.mediRecordNo, visit.inpatientSerialNo)) ??
      readDischargeRecord({}),

  progressNote:
    (row: ProgressNoteRow): Load<ProgressNote> =>
    async () =>
      (await vm().getProgressNote(work(), row.progress_note_id)) ?? readProgressNote({}),
};
