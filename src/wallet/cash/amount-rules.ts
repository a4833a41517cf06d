import { Money } from '../../core';

// The withdrawal amount: digits and at most one ".", at most two decimals, kept exactly as typed.

const TWO_DECIMALS = /\.\d{2,}$/;

/** The amount after a key of the keypad ("0" to "9" or "."). */
export function typeAmountKey(amount: string, key: string): string {
  if (/^\d$/.test(key)) return TWO_DECIMALS.test(amount) ? amount : amount + key;
  if (key === '.') return amount.includes('.') ? amount : `${amount}.`;
  return amount;
}

export function deleteAmountKey(amount: string): string {
  return amount.slice(0, -1);
}

/** The balance's cents; a missing balance counts as 0. */
export function balanceCents(balance: number | undefined): number {
  if (balance === undefined) return 0;
  return Money.parseCents(String(balance)) ?? Money.centsOf(balance) ?? 0;
}

/**
 * Why the amount cannot be withdrawn ("." alone counts as empty, a missing balance as 0), or
 * undefined when it can. Amount and balance compare as integer cents.
 */
export function amountProblem(amount: string, balance: number | undefined): string | undefined {
  const cents = Money.parseCents(amount);
  if (cents === undefined) return '请输入提现金额';
  if (cents === 0) return '提现金额不能为0元';
  if (cents > balanceCents(balance)) return `当前可提现金额最多为${String(balance ?? 0)}元`;
  return undefined;
}
