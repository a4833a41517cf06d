// The area's pages, loaded on demand.
export {
  HospitalizationRecordPage,
  OutpatientVisitRecordListPage,
} from './visit-records/hospitalization-record-page';
export { default as PrescribeHomePage } from './pool/prescribe-home-page';
export { default as PatientDetailPage } from './detail/patient-detail-page';
export { default as MedicalRecordEditPage, MedicalRecordShowPage } from './record/medical-record-edit-page';
export {
  MedicalRecortListPage,
  PatientMedicalHistoryPage,
  PatientChineseMedicalHistoryPage,
} from './history/history-pages';
