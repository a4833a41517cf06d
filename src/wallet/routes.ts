import { registerPage } from '../core';
import type { CardToBind, PSWType, WalletUser, Withdrawal } from './models';

// Pages of the wallet: their names, arguments and loaders. "wallet/Mywallet" (no arguments) is
// named in core's shared pages.

/** The trade password page: set or change it, or confirm a card binding or a withdrawal with it. */
export type WalletPswArgs =
  | { type: PSWType.SETPSW | PSWType.MODPSW }
  | { type: PSWType.ENTERPSW; card: CardToBind }
  | { type: PSWType.CASH; withdrawal: Withdrawal };

declare module '../core/route/page-registry' {
  interface PageArgs {
    'wallet/WalletSetting': { user: WalletUser };
    'wallet/WalletCard': { user: WalletUser };
    'wallet/WalletCardAdd': { user: WalletUser };
    'wallet/WalletCash': void;
    'wallet/WalletPsw': WalletPswArgs;
    /** The SMS check before the trade password is set (`isSet`) or changed. */
    'wallet/WalletPhoneVerify': { user: WalletUser; isSet: boolean };
  }
}

const pages = () => import('./pages');

/** Registers the area's pages with the page registry. */
export function registerWalletPages(): void {
  registerPage('wallet/Mywallet', async () => ({ default: (await pages()).Mywallet }));
  registerPage('wallet/WalletSetting', async () => ({ default: (await pages()).WalletSetting }));
  registerPage('wallet/WalletCard', async () => ({ default: (await pages()).WalletCard }));
  registerPage('wallet/WalletCardAdd', async () => ({ default: (await pages()).WalletCardAdd }));
  registerPage('wallet/WalletCash', async () => ({ default: (await pages()).WalletCash }));
  registerPage('wallet/WalletPsw', async () => ({ default: (await pages()).WalletPsw }));
  registerPage('wallet/WalletPhoneVerify', async () => ({ default: (await pages()).WalletPhoneVerify }));
}
