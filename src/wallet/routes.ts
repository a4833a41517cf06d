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

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerWalletPages(): void {
  registerPage('wallet/Mywallet', () => import('./wallet/mywallet-page'));
  registerPage('wallet/WalletSetting', () => import('./settings/wallet-setting-page'));
  registerPage('wallet/WalletCard', () => import('./card/wallet-card-page'));
  registerPage('wallet/WalletCardAdd', () => import('./card/wallet-card-add-page'));
  registerPage('wallet/WalletCash', () => import('./cash/wallet-cash-page'));
  registerPage('wallet/WalletPsw', () => import('./password/wallet-psw-page'));
  registerPage('wallet/WalletPhoneVerify', () => import('./password/wallet-phone-verify-page'));
}
