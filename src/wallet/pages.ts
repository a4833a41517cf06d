// The area's pages.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as Mywallet } from './wallet/mywallet-page';
export { default as WalletSetting } from './settings/wallet-setting-page';
export { default as WalletCard } from './card/wallet-card-page';
export { default as WalletCardAdd } from './card/wallet-card-add-page';
export { default as WalletCash } from './cash/wallet-cash-page';
export { default as WalletPsw } from './password/wallet-psw-page';
export { default as WalletPhoneVerify } from './password/wallet-phone-verify-page';
