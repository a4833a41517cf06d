import { Money } from '../../core';
import { WAIT_DOCTOR_CONFIRM, acceptTextConsult, prescribeTextConsult, type TextConsult } from '../../chat';
import { PatientInfoModel } from '../models';

const textOf = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v);

const intOf = (v: string | undefined): number | undefined => {
  const n = v !== undefined && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
};

/** Money of the text room: three decimals to the nearest thousandth, cut two after the point. */
export function getStringAsFixedNor(value: unknown): string {
  return (
    Money.fixedNor(typeof value === 'string' || typeof value === 'number' ? value : String(value)) ?? '0'
  );
}

/** The expected income of the waiting card: "0" when absent or 0. */
export function incomeText(item: Pick<TextConsult, 'doctorIncome'>): string {
  const v = item.doctorIncome;
  if (v === undefined || Number(v) === 0) return '0';
  return getStringAsFixedNor(v);
}

/**
 * The list's conversation as the text room sees it. The room works on the list's own record and
 * writes the accept and the new recipe back into it, so the list shows them at once.
 */
export class TxtConversation {
  constructor(readonly item: TextConsult) {}

  get orderId(): string {
    return this.item.orderId;
  }

  get waiting(): boolean {
    return this.item.status === WAIT_DOCTOR_CONFIRM;
  }

  /** A free-clinic order. */
  get volunt(): boolean {
    return this.item.voluntId !== undefined;
  }

  /** The order's recipe; "" for none. */
  get recipeId(): string {
    return this.item.recipeId ?? '';
  }

  get medicalHistoryId(): string | undefined {
    return this.item.medicalHistoryId;
  }

  get income(): string {
    return incomeText(this.item);
  }

  /** The order's discount text, "" when there is none (absent, empty or "null"). */
  get discount(): string {
    return this.item.discount;
  }

  /** "   结束义诊   " or "   结束咨询   ". */
  get endActionText(): string {
    return `   结束${this.volunt ? '义诊' : '咨询'}   `;
  }

  /** The patient of the conversation, for the prescribing flow. */
  get patient(): PatientInfoModel {
    const item = this.item;
    return new PatientInfoModel({
      patientId: item.patientId,
      name: item.patientName,
      sexCode: item.patientGender,
      age: intOf(item.patientAge),
      userId: item.userId,
      idCode: item.patientIdCard,
    });
  }

  accepted(): void {
    acceptTextConsult(this.item);
  }

  prescribed(medicalRecordId: string, recipeId: string | undefined): void {
    prescribeTextConsult(this.item, medicalRecordId, recipeId);
  }
}

/** "2026年12月1日 09:05": local time, month and day without a leading zero. */
export function sendTimeText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The advice the service holds for an order, or none (nothing, "" or no map). */
export function adviceOf(answer: unknown): { diagnose: string; medicine: string } | undefined {
  if (answer === undefined || answer === null || answer === '') return undefined;
  if (typeof answer !== 'object' || Array.isArray(answer)) return { diagnose: '', medicine: '' };
  const map = answer as Record<string, unknown>;
  return { diagnose: textOf(map.diagnose) ?? '', medicine: textOf(map.medicine) ?? '' };
}
