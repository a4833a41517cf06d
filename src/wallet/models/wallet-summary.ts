import { isWireMap, wire, type WireMap } from '../../core';

/** The wallet summary as the pages read it; amounts in yuan as the service sends them. */
export interface WalletSummary {
  /** No summary is known (an empty map). */
  empty: boolean;
  balance?: number;
  thisMonthIncome?: number;
  lastMonthIncome?: number;
  /** Absent when the summary does not say. */
  hasPassword?: boolean;
}

/** Reads a summary map; a field of the wrong type throws a WireError. */
export function readWalletSummary(map: WireMap): WalletSummary {
  return {
    empty: Object.keys(map).length === 0,
    balance: wire.real(map, 'balance'),
    thisMonthIncome: wire.real(map, 'thisMonthIncome'),
    lastMonthIncome: wire.real(map, 'lastMonthIncome'),
    hasPassword: wire.bool(map, 'hasPassword'),
  };
}

/** The summary of a shared value, which may be anything; what cannot be read counts as empty. */
export function walletSummaryOf(value: unknown): WalletSummary {
  if (!isWireMap(value)) return { empty: true };
  try {
    return readWalletSummary(value);
  } catch {
    return { empty: Object.keys(value).length === 0 };
  }
}
