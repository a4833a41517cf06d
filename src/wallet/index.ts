export { installWallet } from './install';

export * from './api';
export * from './models';
export { loadWalletSummary } from './shared/wallet-reload';
