import type { WireMap } from '../../core';
import { VideoOrderStatus } from '../api';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The order's patient record; an empty map when absent. */
export function patientOf(order: WireMap): WireMap {
  const p = order.patient;
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as WireMap) : {};
}

/** A date-time text ("2026-12-08 10:00:00") in milliseconds; 0 when missing or unparsable. */
export function timeOf(value: unknown): number {
  if (typeof value !== 'string') return 0;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(value.trim());
  if (!m) return 0;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const stamp = new Date(+y, +mo - 1, +d, +h, +mi, +s).getTime();
  return Number.isFinite(stamp) ? stamp : 0;
}

const latestFirst = (key: string) => (a: WireMap, b: WireMap) => timeOf(b[key]) - timeOf(a[key]);

/** Orders to accept first (by wished time, latest first), then the accepted (by accept time). */
export function sortWaitOrders(orders: readonly WireMap[]): WireMap[] {
  const toAccept = orders.filter((o) => o.status === VideoOrderStatus.WAIT_DOCTOR_CONFIRM);
  const accepted = orders.filter((o) => o.status !== VideoOrderStatus.WAIT_DOCTOR_CONFIRM);
  return [...toAccept.sort(latestFirst('time')), ...accepted.sort(latestFirst('confirmTime'))];
}

/** Finished orders by their end, latest first. */
export function sortEndOrders(orders: readonly WireMap[]): WireMap[] {
  return [...orders].sort(latestFirst('finishTime'));
}

/** The orders whose patient name holds the text as typed; all of them for a blank text. */
export function searchOrders(orders: readonly WireMap[], search: string): WireMap[] {
  if (search.trim() === '') return [...orders];
  return orders.filter((o) => text(patientOf(o).patientName).includes(search));
}

/** "¥ " and the income cut (not rounded) to two decimals after rounding to three; "0" when none. */
export function incomeText(value: unknown): string {
  const amount = typeof value === 'number' ? value : Number.NaN;
  if (!Number.isFinite(amount) || amount === 0) return '¥ 0';
  return `¥ ${amount.toFixed(3).slice(0, -1)}`;
}

/** "男  35岁": "男" for gender 1, else "女"; no age part without an age. */
export function sexAgeText(order: WireMap): string {
  const p = patientOf(order);
  const age = p.age === undefined || p.age === null ? '' : `${text(p.age)}岁`;
  return `${p.gender === 1 ? '男' : '女'}  ${age}`;
}

/** The patient map of the all-round record view. */
export function holographicPatient(order: WireMap, patiIndexNo: unknown): WireMap {
  const p = patientOf(order);
  return {
    medi_record_no: '',
    pati_index_no: text(patiIndexNo),
    pati_name: text(p.patientName),
    pati_sex_name: p.gender === 1 ? '男' : '女',
    pati_id_card: text(p.idCard),
    age: p.age === undefined || p.age === null ? '' : `${text(p.age)}岁`,
  };
}

/** A text of this one-line width that needs more than two lines across the card. */
export function isLongText(width: number, screenWidth: number): boolean {
  const room = screenWidth - 54;
  if (room <= 0) return true;
  return Math.floor(Math.ceil(width) / room) + 1 > 2;
}
