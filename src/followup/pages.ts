// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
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
