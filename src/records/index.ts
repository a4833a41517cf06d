export { installRecords } from './install';

export * from './api';
export * from './models';
