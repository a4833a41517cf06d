import { useMemo } from 'react';
import { uiHooks, type WireMap } from '../../core';
import { BroadcastKeys, FBroadcast, useBroadcastValue } from '../../ui';
import { firstCardOf, walletSummaryOf, type BankCard, type WalletSummary } from '../models';

// The wallet summary ("walletInfo") and the bound cards ("bankList") are persistent values of the
// broadcast bus, held as the service sent them.

export function publishWalletInfo(map: WireMap): void {
  uiHooks.broadcast(BroadcastKeys.walletInfo, map, true);
}

export function publishBankList(list: WireMap[]): void {
  uiHooks.broadcast(BroadcastKeys.bankList, list, true);
}

/** The held summary map (an empty map when none is held). */
export function heldWalletInfo(): unknown {
  return FBroadcast.value(BroadcastKeys.walletInfo) ?? {};
}

export function heldBankList(): unknown {
  return FBroadcast.value(BroadcastKeys.bankList) ?? [];
}

/** The summary, re-read on every broadcast. */
export function useWalletInfo(): WalletSummary {
  const value: unknown = useBroadcastValue(BroadcastKeys.walletInfo);
  return useMemo(() => walletSummaryOf(value), [value]);
}

/** The first bound card, re-read on every broadcast. */
export function useFirstCard(): BankCard | undefined {
  const value: unknown = useBroadcastValue(BroadcastKeys.bankList);
  return useMemo(() => firstCardOf(value), [value]);
}
