export { installConsult } from './install';

export * from './models';
export * from './api';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';
