export { installMe } from './install';

export * from './api';
export * from './models';
