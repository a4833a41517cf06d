export { installTreatment } from './install';

export * from './api';
export * from './models';
