import { Money, jsonCopy } from '../../core';
import type { ClinicMember, TextOrNumber } from '../../mdt';
import { shown } from '../models';

// The academician team's experts: told apart by their id in the team, with their fees.

/** Cents of a fee in yuan; missing, empty or not a number counts 0. */
export function feeCents(fee: TextOrNumber | undefined): number {
  return Money.centsOf(fee) ?? 0;
}

/** The fee text of a card: "¥" and the fee as sent, or "免费" without one. */
export function feeText(fee: TextOrNumber | undefined): string {
  const text = fee === undefined ? '' : shown(String(fee));
  return text ? `¥${text}` : '免费';
}

/** Two members are one expert when they have the same id in the team. */
export function sameMember(a: ClinicMember, b: ClinicMember): boolean {
  if (a.relationId !== undefined || b.relationId !== undefined) return a.relationId === b.relationId;
  return a.name === b.name;
}

/** Position of the member among the chosen ones; -1 when not chosen. */
export function chosenIndex(chosen: readonly ClinicMember[], member: ClinicMember): number {
  return chosen.findIndex((c) => sameMember(c, member));
}

/** The chosen members after a tap on a member's choice button. */
export function toggleMember(chosen: readonly ClinicMember[], member: ClinicMember): ClinicMember[] {
  const at = chosenIndex(chosen, member);
  return at >= 0 ? chosen.filter((_, i) => i !== at) : [...chosen, member];
}

/** The total of the chosen fees, two decimals. */
export function totalPrice(chosen: readonly ClinicMember[]): string {
  return Money.format(chosen.reduce((sum, m) => sum + feeCents(m.mdtFee), 0));
}

/** The opener's list copied, so that it stays as it was until the chooser returns. */
export function copyMembers(doctors: readonly ClinicMember[] | undefined): ClinicMember[] {
  return doctors ? jsonCopy([...doctors]) : [];
}
