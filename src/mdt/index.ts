export { installMdt } from './install';

// The consultation service (orders, uploads, look-ups) and its records, for other areas.
export * from './api';
export * from './models';
export type { ExpertSelectResult } from './routes';
