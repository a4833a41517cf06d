import { asMap, idText, need, wire, type WireMap } from '../../core';

/** Statuses of a video order as the order service names them. */
export const VideoOrderStatus = {
  WAIT_DOCTOR_CONFIRM: 'WAIT_DOCTOR_CONFIRM',
  WAIT_VIDEO: 'WAIT_VIDEO',
  VIDEO_SUCC: 'VIDEO_SUCC',
} as const;

/** The patient of a video order. */
export interface VideoPatient {
  readonly patientName: string | undefined;
  /** 1 male, any other female. */
  readonly gender: number | undefined;
  readonly age: number | undefined;
  readonly idCard: string;
  readonly patientId: string;
}

/** One order of the video order service; absent texts are empty unless shown as "or nothing". */
export interface VideoOrder {
  /** Also the chat group of its room and the consult id of its video room. */
  readonly orderId: string;
  readonly status: string;
  /** When the patient wants the consultation. */
  readonly time: string | undefined;
  readonly confirmTime: string | undefined;
  readonly payTime: string | undefined;
  readonly finishTime: string | undefined;
  readonly doctorIncome: number | undefined;
  readonly userAvatar: string;
  /** The patient's user id as text; empty when absent. */
  readonly userId: string;
  readonly recipeId: string;
  readonly medicalHistoryId: string;
  readonly isAdvice: boolean;
  readonly advice: { readonly diagnose: string; readonly medicine: string };
  readonly symptoms: string;
  readonly symptomsPic: readonly string[];
  readonly patient: VideoPatient;
}

/** An id or a text the service sends either way. */
function idOrText(map: WireMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return idText(v) ?? wire.textOrNumber(map, key);
}

function readPatient(map: WireMap | undefined): VideoPatient {
  const p = map ?? {};
  return {
    patientName: wire.text(p, 'patientName'),
    gender: wire.int(p, 'gender'),
    age: wire.int(p, 'age'),
    idCard: wire.text(p, 'idCard') ?? '',
    patientId: idOrText(p, 'patientId') ?? '',
  };
}

/** Reads one order of the service's answer; a field of the wrong type throws. */
export function readVideoOrder(item: unknown, index = 0): VideoOrder {
  const map = asMap(item, `video order ${index}`);
  const advice = wire.map(map, 'advice') ?? {};
  const diagnose = wire.map(map, 'diagnose') ?? {};
  return {
    orderId: need(idOrText(map, 'orderId'), 'orderId'),
    status: wire.text(map, 'status') ?? '',
    time: wire.text(map, 'time'),
    confirmTime: wire.text(map, 'confirmTime'),
    payTime: wire.text(map, 'payTime'),
    finishTime: wire.text(map, 'finishTime'),
    doctorIncome: wire.real(map, 'doctorIncome'),
    userAvatar: wire.text(map, 'userAvatar') ?? '',
    userId: idOrText(map, 'userId') ?? '',
    recipeId: idOrText(map, 'recipeId') ?? '',
    medicalHistoryId: idOrText(map, 'medicalHistoryId') ?? '',
    isAdvice: wire.bool(map, 'isAdvice') ?? false,
    advice: { diagnose: wire.text(advice, 'diagnose') ?? '', medicine: wire.text(advice, 'medicine') ?? '' },
    symptoms: wire.text(diagnose, 'symptoms') ?? '',
    symptomsPic: wire.texts(diagnose, 'symptomsPic') ?? [],
    patient: readPatient(wire.map(map, 'patient')),
  };
}
