import { CommonUtils, Money } from '../../core';
import type { ConsultEntry, PatientRecord, TextOrNumber } from '../models';

/** The age shown on a patient row: from the birth date, else from the ID number. */
export function patientAgeText(patient: PatientRecord): string {
  if (patient.brcsrq === undefined) return `${CommonUtils.getAgeWithIDCard(patient.brsfzh ?? '0')}岁`;
  return CommonUtils.getAgeByBirthday(patient.brcsrq) || '0岁';
}

/** A row shows the male icon for sex code "1" or none. */
export function isMalePatient(patient: PatientRecord): boolean {
  return patient.brdaxb === undefined || patient.brdaxb === '1';
}

/** Cents of a fee; a missing or unreadable fee counts 0. */
export function feeCents(fee: TextOrNumber | undefined): number {
  return Money.centsOf(fee) ?? 0;
}

/** The doctor picker's total of the chosen doctors, two decimals. */
export function getTotalPrice(chosen: readonly ConsultEntry[]): string {
  return Money.format(chosen.reduce((sum, d) => sum + feeCents(d.mdtInquiryFee), 0));
}

/** The fee tag of a doctor row: "免费" for exactly "0.00", else "¥ " and the fee as received. */
export function feeTag(fee: TextOrNumber | undefined): { free: boolean; text: string } {
  const t = fee === undefined ? '' : String(fee);
  return t === '0.00' ? { free: true, text: '免费' } : { free: false, text: `¥ ${t}` };
}

/** A portrait's placeholder is the male one for title code "23-3" or none. */
export function malePlaceholder(entry: ConsultEntry): boolean {
  const code = entry.hospitalDoctor?.titleCode;
  return code === undefined || code === '23-3';
}

/** The position of the first chosen doctor with this id; -1 when none. */
export function chosenIndex(chosen: readonly ConsultEntry[], iuid: string | undefined): number {
  return chosen.findIndex((d) => d.iuid === iuid);
}

export const ONE_DOCTOR_ONLY = '最多添加1个哦';

/**
 * A tap on a row's choice icon: the chosen doctor goes, another is added while nobody is chosen;
 * otherwise the chosen list stays and the toast text is given.
 */
export function toggleDoctor(
  chosen: readonly ConsultEntry[],
  doctor: ConsultEntry,
): { chosen: ConsultEntry[]; toast?: string } {
  const at = chosenIndex(chosen, doctor.iuid);
  if (chosen.length === 0 || at >= 0) {
    return { chosen: at >= 0 ? chosen.filter((_, i) => i !== at) : [...chosen, doctor] };
  }
  return { chosen: [...chosen], toast: ONE_DOCTOR_ONLY };
}
