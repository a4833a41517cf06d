export { installConsult } from './install';

export * from './models';
export * from './api';
export { ROOM_ID_MISSING } from './room/open-room';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';
