import { registerWalletPages } from './routes';

/** Installs the wallet: registers its pages. Called once by start-up. */
export function installWallet(): void {
  registerWalletPages();
}
