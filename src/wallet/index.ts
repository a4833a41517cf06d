export { installWallet } from './install';

export * from './api';
export * from './models';
export { loadWalletSummary, useShareWalletInfo, type WalletAnswer } from './shared/wallet-reload';
