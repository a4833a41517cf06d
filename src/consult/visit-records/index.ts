export {
  OutpatientVisitRecordCubit,
  OutpatientVisitRecordState,
  VisitRecordStatus,
} from './outpatient-visit-record-cubit';
export type { VisitRecordQuery, VisitRecordApi } from './outpatient-visit-record-cubit';
export { OutpatientVisitRecordView } from './outpatient-visit-record-view';
export type { OutpatientVisitRecordViewProps } from './outpatient-visit-record-view';
export {
  HospitalizationRecordCard,
  HospitalizationRecordCardByYibao,
  HospitalizationRecordStateBox,
  HospitalizationRecordErrorBox,
  recordTypeLabel,
} from './record-cards';
export { getTypeDesc, monthsWord, valueText } from './record-values';
