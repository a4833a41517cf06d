export { installFollowup } from './install';

// The views that pages of other areas embed: the patient's name card with the order labels, the
// unread mark and the visit-record box.
export {
  PatientNameCardView,
  PatientDescribeCardView,
  NewMessageTip,
  OrderLabelRow,
  customLabel,
  testPatientLabel,
  externalRecipeLabel,
  opspDiseLabel,
} from './cards';
export type { PatientNameCardViewProps, OrderLabelFlags, LabelColors } from './cards';
export { OutpatientVisitRecordView } from './visit-records';
export type { OutpatientVisitRecordViewProps } from './visit-records';
