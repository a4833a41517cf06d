import { registerArea } from '../core';

/** Installs the wallet: registers its pages. Called once by start-up. */
export function installWallet(): void {
  registerArea('wallet', async () => (await import('./routes')).registerWalletPages());
}
