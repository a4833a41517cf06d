export * from './consult-enums';
export * from './medicine-models';
export * from './illness-model';
export * from './medical-history-model';
export * from './pharmacy-store-model';
export * from './order-models';
export { realText, parseDateTime, readDateTime, readMaps } from './wire-read';
