import { CommonUtils, Money, type JsonMap } from '../../core';
import { PatientInfoModel } from '../models';

/** The conversation status of an order that waits for the doctor. */
export const WAIT_DOCTOR_CONFIRM = 'WAIT_DOCTOR_CONFIRM';
/** Written into the conversation once the doctor has accepted. */
export const IM_DOCTOR_ACCEPT = 'IM_DOCTOR_ACCEPT';

const textOf = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : String(v);

const intOf = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  return Number.isInteger(n) ? n : undefined;
};

export const isOrderStatusWaiting = (map: JsonMap): boolean => map.status === WAIT_DOCTOR_CONFIRM;

/** A free-clinic order. */
export const isVolunt = (map: JsonMap): boolean => map.voluntId !== undefined && map.voluntId !== null;

/** The order's recipe; "" for none. */
export const recipeIdOf = (map: JsonMap): string => textOf(map.recipeId) ?? '';

export const orderIdOf = (map: JsonMap): string => textOf(map.orderId) ?? '';

/** Money of the text room: three decimals to the nearest thousandth, cut two after the point. */
export function getStringAsFixedNor(value: unknown): string {
  return (
    Money.fixedNor(typeof value === 'string' || typeof value === 'number' ? value : String(value)) ?? '0'
  );
}

/** The expected income of the waiting card: "0" when absent or 0. */
export function incomeText(map: JsonMap): string {
  const v = map.doctorIncome;
  if (v === undefined || v === null || Number(v) === 0) return '0';
  return getStringAsFixedNor(v);
}

/** The order's discount text, "" when there is none (absent, empty or "null"). */
export function discountText(map: JsonMap): string {
  const order = map.order;
  const orderMap =
    order !== null && typeof order === 'object' && !Array.isArray(order) ? (order as JsonMap) : {};
  return CommonUtils.safeGetMap(orderMap, 'discountId');
}

/** "   结束义诊   " or "   结束咨询   ". */
export const endActionText = (map: JsonMap): string => `   结束${isVolunt(map) ? '义诊' : '咨询'}   `;

/** The patient of the conversation, for the prescribing flow. */
export function patientOf(map: JsonMap): PatientInfoModel {
  return new PatientInfoModel({
    patientId: textOf(map.patientId),
    name: textOf(map.patientName),
    sexCode: intOf(map.patientGender),
    age: intOf(map.patientAge),
    userId: textOf(map.userId),
    idCode: textOf(map.patientIdCard),
  });
}

/**
 * The list's conversation as the text room sees it. The room works on the list's own map and
 * writes the accept and the new recipe back into it, so the list shows them at once.
 */
export class TxtConversation {
  constructor(readonly map: JsonMap) {}

  get orderId(): string {
    return orderIdOf(this.map);
  }

  get waiting(): boolean {
    return isOrderStatusWaiting(this.map);
  }

  get volunt(): boolean {
    return isVolunt(this.map);
  }

  get recipeId(): string {
    return recipeIdOf(this.map);
  }

  get medicalHistoryId(): string | undefined {
    const id = this.map.medicalHistoryId;
    return typeof id === 'string' ? id : undefined;
  }

  get income(): string {
    return incomeText(this.map);
  }

  get discount(): string {
    return discountText(this.map);
  }

  get endActionText(): string {
    return endActionText(this.map);
  }

  get patient(): PatientInfoModel {
    return patientOf(this.map);
  }

  accepted(): void {
    this.map.status = IM_DOCTOR_ACCEPT;
  }

  prescribed(medicalRecordId: string, recipeId: string | undefined): void {
    this.map.medicalHistoryId = medicalRecordId;
    this.map.recipeId = recipeId ?? null;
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
  const map = answer as JsonMap;
  return { diagnose: textOf(map.diagnose) ?? '', medicine: textOf(map.medicine) ?? '' };
}
