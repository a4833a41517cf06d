export { installWallet } from './install';

export * from './api';
export * from './models';
