export { OutpatientVisitRecordView } from './outpatient-visit-record-view';
export type { OutpatientVisitRecordViewProps } from './outpatient-visit-record-view';
