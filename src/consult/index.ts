export { installConsult } from './install';

export * from './models';
export * from './api';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';
export {
  MakePrescriptionHelper,
  NO_PRESCRIBE_RIGHT,
  FOLLOW_UP_QUESTION,
} from './prescribe/make-prescription-helper';
export type { PrescriptionResult } from './prescribe/make-prescription-helper';
