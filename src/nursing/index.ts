export { installNursing } from './install';

// The visit-order service and its records, for other areas.
export * from './api';
export * from './models';
