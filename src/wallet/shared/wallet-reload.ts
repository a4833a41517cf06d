import type { WalletViewModel } from '../api';
import { publishBankList, publishWalletInfo } from './wallet-bus';

type Api = Pick<WalletViewModel, 'getMyWallet' | 'getBankcardInquire'>;

/** Reloads the summary into "walletInfo"; a failure keeps the held value. */
export async function reloadWalletInfo(api: Api): Promise<void> {
  try {
    publishWalletInfo(await api.getMyWallet());
  } catch {
    // the held summary stays
  }
}

/** Reloads the bound cards into "bankList"; a failure keeps the held list. */
export async function reloadBankList(api: Api): Promise<void> {
  try {
    publishBankList(await api.getBankcardInquire());
  } catch {
    // the held list stays
  }
}
