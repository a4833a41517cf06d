import { CommonUtils, asMap, need, wire, type WireMap } from '../../core';

/** The last message of a text room, as the list shows it. */
export interface TextConsultMessage {
  /** 1 text, 2 picture, 4 voice, anything else custom. */
  readonly contentType: number;
  readonly content: string;
  readonly sendTime: string;
}

/**
 * One text consultation of the doctor's lists. The text room is opened with the list's own
 * record and writes the accept and its prescription into it (`acceptTextConsult`,
 * `prescribeTextConsult`), so the list shows them at once.
 */
export interface TextConsult {
  readonly orderId: string;
  /** "WAIT_DOCTOR_CONFIRM" while the order waits for the doctor. */
  status?: string;
  recipeId?: string;
  medicalHistoryId?: string;
  unreadCount: number;
  readonly voluntId?: string;
  readonly voluntTitle?: string;
  /** The income as sent, a decimal text. */
  readonly doctorIncome?: string;
  /** "discountId" of the order; '' for none. */
  readonly discount: string;
  readonly patientId?: string;
  readonly patientName?: string;
  /** 1 male. */
  readonly patientGender?: number;
  readonly patientAge?: string;
  readonly patientIdCard?: string;
  readonly userId?: string;
  readonly avatarUrl?: string;
  readonly imMessage?: TextConsultMessage;
  readonly isAdvice: boolean;
  readonly adviceDiagnose?: string;
  readonly adviceMedicine?: string;
  /** The prescription of a finished order. */
  readonly recipeInfo?: { readonly recipeId?: string };
  readonly createdAt?: string;
  readonly endTime?: string;
  readonly symptoms?: string;
  readonly symptomsPic: readonly string[];
  /** The finished list's unfolded advice rows; they outlast the row's drawing. */
  readonly folds: { diagnose: boolean; medicine: boolean };
}

/** The conversation status of an order that waits for the doctor. */
export const WAIT_DOCTOR_CONFIRM = 'WAIT_DOCTOR_CONFIRM';
/** Written into the conversation once the doctor has accepted. */
export const IM_DOCTOR_ACCEPT = 'IM_DOCTOR_ACCEPT';

const text = wire.textOrNumber;

function intOf(value: string | undefined): number | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

function readMessage(map: WireMap): TextConsultMessage {
  return {
    contentType: wire.int(map, 'contentType') ?? 0,
    content: text(map, 'content') ?? '',
    sendTime: text(map, 'sendTime') ?? '',
  };
}

/** One item of the conversation list answer. */
export function readTextConsult(value: unknown): TextConsult {
  const map = asMap(value, 'a conversation');
  const message = wire.map(map, 'imMessage');
  const recipe = wire.map(map, 'recipeInfo');
  return {
    orderId: need(text(map, 'orderId'), 'orderId'),
    status: text(map, 'status'),
    recipeId: text(map, 'recipeId'),
    medicalHistoryId: wire.text(map, 'medicalHistoryId'),
    unreadCount: wire.int(map, 'unreadCount') ?? 0,
    voluntId: text(map, 'voluntId'),
    voluntTitle: text(map, 'voluntTitle'),
    doctorIncome: text(map, 'doctorIncome'),
    discount: CommonUtils.safeGetMap(wire.map(map, 'order'), 'discountId'),
    patientId: text(map, 'patientId'),
    patientName: text(map, 'patientName'),
    patientGender: intOf(text(map, 'patientGender')),
    patientAge: text(map, 'patientAge'),
    patientIdCard: text(map, 'patientIdCard'),
    userId: text(map, 'userId'),
    avatarUrl: text(map, 'avatarUrl'),
    imMessage: message && readMessage(message),
    isAdvice: wire.flag(map, 'isAdvice') ?? false,
    adviceDiagnose: text(map, 'adviceDiagnose'),
    adviceMedicine: text(map, 'adviceMedicine'),
    recipeInfo: recipe && { recipeId: text(recipe, 'recipeId') },
    createdAt: text(map, 'createdAt'),
    endTime: text(map, 'endTime'),
    symptoms: wire.text(map, 'symptoms'),
    symptomsPic: (wire.list(map, 'symptomsPic', (x) => x) ?? []).filter(
      (x): x is string => typeof x === 'string',
    ),
    folds: { diagnose: false, medicine: false },
  };
}

/** The doctor has accepted the order. */
export function acceptTextConsult(item: TextConsult): void {
  item.status = IM_DOCTOR_ACCEPT;
}

/** The order's prescription was written: its record and its recipe. */
export function prescribeTextConsult(item: TextConsult, medicalRecordId: string, recipeId?: string): void {
  item.medicalHistoryId = medicalRecordId;
  item.recipeId = recipeId;
}
