export { installConsult } from './install';

export * from './models';
export * from './api';
export { ROOM_ID_MISSING } from './room/room-texts';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';
export { callTelephonePatient, openTelConsultRoom, type TelOrderHolder } from './rooms/tel-order-entry';

// The clinical views that pages of several areas embed: the patient's name card with the order
// labels, the patient's description, the unread mark and the visit-record box with its cards.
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
export {
  OutpatientVisitRecordView,
  HospitalizationRecordCard,
  HospitalizationRecordCardByYibao,
  HospitalizationRecordErrorBox,
  recordTypeLabel,
  valueText,
} from './visit-records';
export type { OutpatientVisitRecordViewProps } from './visit-records';
