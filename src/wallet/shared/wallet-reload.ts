import { WalletViewModel } from '../api';
import { readKnownSummary, type KnownSummary } from '../models';
import { publishBankList, publishWalletInfo } from './wallet-bus';

type Api = Pick<WalletViewModel, 'getMyWallet' | 'getBankcardInquire'>;

/**
 * Loads the summary and shares it as "walletInfo" once it can be shown (its balance is known);
 * a failed or unreadable answer shares nothing and is thrown, so no reader takes it for a zero.
 */
export async function loadWalletSummary(
  api: Pick<WalletViewModel, 'getMyWallet'> = WalletViewModel._getInstance(),
): Promise<KnownSummary> {
  const map = await api.getMyWallet();
  const summary = readKnownSummary(map);
  publishWalletInfo(map);
  return summary;
}

/** Reloads the summary into "walletInfo"; a failure keeps the held value. */
export async function reloadWalletInfo(api: Api): Promise<void> {
  try {
    await loadWalletSummary(api);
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
