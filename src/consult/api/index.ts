export { PrescribeDataProvider } from './prescribe-data-provider';
export { ReservationEntry } from './order-endpoints';
export type { RecordTemplateExtras } from './record-endpoints';
export { OtherOrderedException, ServiceTextError } from './errors';
// The request kit of the consultation calls, which the recipe calls share.
export {
  absentOrText,
  bodyText,
  httpGet,
  httpPost,
  isAbsent,
  listOr,
  nonEmptyMap,
  writeDone,
  type Query,
} from './request-kit';
