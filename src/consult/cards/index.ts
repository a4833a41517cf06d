export {
  customLabel,
  testPatientLabel,
  externalRecipeLabel,
  opspDiseLabel,
  orderLabels,
  OrderLabelRow,
} from './labels';
export type { LabelColors, OrderLabelFlags } from './labels';
export { NewMessageTip } from './new-message-tip';
export { MedicalHistoryView, historyBadges } from './medical-history-view';
export { PatientPhotosView } from './patient-photos-view';
export { PatientNameCardView } from './patient-name-card-view';
export type { PatientNameCardViewProps } from './patient-name-card-view';
export { PatientDescribeCardView, illnessSpan } from './patient-describe-card-view';
export type { PatientDescribeCardViewProps } from './patient-describe-card-view';
export { openHolographic, NO_ID_CARD } from './open-holographic';
export type { HolographicPatient } from './open-holographic';
