// The area's pages, loaded on demand.
export {
  HospitalizationRecordPage,
  OutpatientVisitRecordListPage,
} from './visit-records/hospitalization-record-page';
