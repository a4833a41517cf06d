export { installTreatment } from './install';

export * from './api';
