import { useEffect } from 'react';
import type { WireMap } from '../../core';
import { WalletViewModel } from '../api';
import { readKnownSummary, type KnownSummary } from '../models';
import { publishBankList, publishWalletInfo } from './wallet-bus';

type Api = Pick<WalletViewModel, 'getMyWallet' | 'getBankcardInquire'>;

/** A wallet summary that can be shown (its balance is known), with the map the service sent. */
export interface WalletAnswer {
  readonly summary: KnownSummary;
  /** Held as "walletInfo" exactly as received. */
  readonly map: WireMap;
}

/**
 * Loads the summary; a failed or unreadable answer is thrown, so no reader takes it for a zero.
 * The page that shows it shares it as "walletInfo" (`useShareWalletInfo`).
 */
export async function loadWalletSummary(
  api: Pick<WalletViewModel, 'getMyWallet'> = WalletViewModel._getInstance(),
): Promise<WalletAnswer> {
  const map = await api.getMyWallet();
  return { summary: readKnownSummary(map), map };
}

/** Shares each answer of a wallet load as "walletInfo" once it has come; a failure shares nothing. */
export function useShareWalletInfo(answer: WalletAnswer | null | undefined): void {
  useEffect(() => {
    if (answer) publishWalletInfo(answer.map);
  }, [answer]);
}

/** Reloads the summary into "walletInfo"; a failure keeps the held value. */
export async function reloadWalletInfo(api: Api): Promise<void> {
  let answer: WalletAnswer;
  try {
    answer = await loadWalletSummary(api);
  } catch {
    // the held summary stays
    return;
  }
  publishWalletInfo(answer.map);
}

/** Reloads the bound cards into "bankList"; a failure keeps the held list. */
export async function reloadBankList(api: Api): Promise<void> {
  try {
    publishBankList(await api.getBankcardInquire());
  } catch {
    // the held list stays
  }
}
