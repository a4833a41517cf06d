import { Money } from '../../core';
import { VideoOrderStatus, type VideoOrder } from '../models';

/** A date-time text ("2026-12-08 10:00:00") in milliseconds; 0 when missing or unparsable. */
export function timeOf(value: string | undefined): number {
  if (value === undefined) return 0;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return 0;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const stamp = new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  return Number.isFinite(stamp) ? stamp : 0;
}

type TimeKey = 'time' | 'confirmTime' | 'finishTime';
const latestFirst = (key: TimeKey) => (a: VideoOrder, b: VideoOrder) => timeOf(b[key]) - timeOf(a[key]);

/** Orders to accept first (by wished time, latest first), then the accepted (by accept time). */
export function sortWaitOrders(orders: readonly VideoOrder[]): VideoOrder[] {
  const toAccept = orders.filter((o) => o.status === VideoOrderStatus.WAIT_DOCTOR_CONFIRM);
  const accepted = orders.filter((o) => o.status !== VideoOrderStatus.WAIT_DOCTOR_CONFIRM);
  return [...toAccept.sort(latestFirst('time')), ...accepted.sort(latestFirst('confirmTime'))];
}

/** Finished orders by their end, latest first. */
export function sortEndOrders(orders: readonly VideoOrder[]): VideoOrder[] {
  return [...orders].sort(latestFirst('finishTime'));
}

/** The orders whose patient name holds the text as typed; all of them for a blank text. */
export function searchOrders(orders: readonly VideoOrder[], search: string): readonly VideoOrder[] {
  if (search.trim() === '') return orders;
  return orders.filter((o) => (o.patient.patientName ?? '').includes(search));
}

/** "¥ " and the income cut (not rounded) to two decimals after rounding to three; "0" when none. */
export function incomeText(value: number | undefined): string {
  if (value === undefined || value === 0) return '¥ 0';
  return `¥ ${Money.fixedNor(value) ?? '0'}`;
}

const ageText = (order: VideoOrder): string =>
  order.patient.age === undefined ? '' : `${order.patient.age}岁`;
const sexText = (order: VideoOrder): string => (order.patient.gender === 1 ? '男' : '女');

/** "男  35岁": "男" for gender 1, else "女"; no age part without an age. */
export function sexAgeText(order: VideoOrder): string {
  return `${sexText(order)}  ${ageText(order)}`;
}

/** The patient map of the all-round record view. */
export function holographicPatient(order: VideoOrder, patiIndexNo: string): Record<string, string> {
  return {
    medi_record_no: '',
    pati_index_no: patiIndexNo,
    pati_name: order.patient.patientName ?? '',
    pati_sex_name: sexText(order),
    pati_id_card: order.patient.idCard,
    age: ageText(order),
  };
}

/** A text of this one-line width that needs more than two lines across the card. */
export function isLongText(width: number, screenWidth: number): boolean {
  const room = screenWidth - 54;
  if (room <= 0) return true;
  return Math.floor(Math.ceil(width) / room) + 1 > 2;
}
