export { VideoOrderStatus, readVideoOrder } from './video-order';
export type { VideoOrder, VideoPatient } from './video-order';
export { readTelOrderItem, readTelOrderPage } from './tel-order-item';
export type { TelOrderItem } from './tel-order-item';
export { readVoluntDoctorEntry, readVoluntProgramme } from './volunt';
export type { VoluntDoctorEntry, VoluntProgramme } from './volunt';
