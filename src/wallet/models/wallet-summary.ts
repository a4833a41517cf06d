import { isWireMap, need, wire, type WireMap } from '../../core';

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

/** A summary whose balance is known: the only one the pages show amounts of. */
export interface KnownSummary extends WalletSummary {
  balance: number;
}

/** Reads an answered summary for showing; one without its balance is unreadable (a WireError). */
export function readKnownSummary(map: WireMap): KnownSummary {
  const summary = readWalletSummary(map);
  return { ...summary, balance: need(summary.balance, 'balance') };
}

/** The summary of a shared value when its balance is known, else undefined. */
export function knownSummaryOf(value: unknown): KnownSummary | undefined {
  const summary = walletSummaryOf(value);
  return summary.balance === undefined ? undefined : { ...summary, balance: summary.balance };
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
