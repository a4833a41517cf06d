export { installConsult } from './install';

export * from './models';
export * from './api';
export { ROOM_ID_MISSING } from './room/room-texts';
export { ConsultationMoudle } from './entry/consultation-moudle';
export type { NewConsultStream } from './entry/consultation-moudle';
export { callTelephonePatient, openTelConsultRoom, type TelOrderHolder } from './rooms/tel-order-entry';
