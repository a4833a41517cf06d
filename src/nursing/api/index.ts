export { VisitOrderViewModel, nurseIdOf } from './visit-order-view-model';
export type { NewAttachment } from './visit-order-view-model';
export { VisitServiceError, SERVICE_FALLBACK } from './envelope';
