import { CommonUtils, asMap, wire, type WireMap } from '../../core';

/** The request type of each tab of the e-prescription list: "开方中", "已处理". */
export const PRESCRIPTION_TABS = [
  { title: '开方中', type: 'PRESCRIPTION_OPENING' },
  { title: '已处理', type: 'PROCESS' },
] as const;

export type PrescriptionListType = (typeof PRESCRIPTION_TABS)[number]['type'];

/** One electronic prescription of the doctor, as the list shows it. */
export interface ElectronicPrescription {
  status: string;
  source: string;
  createTime: string;
  /** "暂无姓名" when the record has none. */
  contactName: string;
  /** One name per diagnosis, "" where a diagnosis has none. */
  diagnoses: string[];
}

export interface ElectronicList {
  records: ElectronicPrescription[];
  /** Absent when the answer gave none. */
  total?: number;
}

export function readPrescription(value: unknown): ElectronicPrescription {
  const m: WireMap = asMap(value, 'a prescription');
  return {
    status: wire.text(m, 'prescriptionStatus') ?? '',
    source: wire.text(m, 'prescriptionSource') ?? '',
    createTime: wire.text(m, 'createTime') ?? '',
    contactName: CommonUtils.safeGetMap(m, 'contactName', { placehoder: '暂无姓名' }),
    diagnoses: wire.maps(m, 'diagnosisList', (d) => wire.textOrNumber(d, 'jbdmmc') ?? '') ?? [],
  };
}

export function readElectronicList(value: unknown): ElectronicList {
  const m = asMap(value ?? {}, 'the prescription list');
  const total = wire.real(m, 'total');
  return {
    records: wire.list(m, 'records', readPrescription) ?? [],
    ...(total === undefined ? {} : { total: Math.trunc(total) }),
  };
}

export interface Badge {
  text: string;
  /** ARGB. */
  color: number;
}

const STATUS: Record<string, Badge> = {
  RETURN_BACK: { text: '已退回', color: 0xffff934c },
  ALREADY_PAY: { text: '已生效', color: 0xff4acfb1 },
  ALREADY_RECEIVE_P: { text: '已生效', color: 0xff4acfb1 },
  ALREADY_OPEN: { text: '审核中', color: 0xffff934c },
  WAIT_PAY: { text: '支付中', color: 0xffff934c },
  ALREADY_DISPENSING: { text: '已发药', color: 0xff5f77fa },
  TIMEOUT_NO_PAY: { text: '超时未支付', color: 0xff999999 },
  TIMEOUT_CLOSE: { text: '超时关闭', color: 0xff999999 },
  NO_RECEIPT: { text: '已关闭', color: 0xff999999 },
};

const SOURCE: Record<string, Badge> = {
  TEXT_INQUIRY: { text: '图文咨询', color: 0xff1fd0b4 },
  VOLUNT_VISIT: { text: '特惠义诊', color: 0xffffb902 },
  PRE_MEDICATION: { text: '复诊开药', color: 0xffc565f3 },
};

/** The status badge; a status outside the table shows its own text in grey. */
export function statusTextAndColor(status: string): Badge {
  return Object.hasOwn(STATUS, status) ? STATUS[status] : { text: status, color: 0xff999999 };
}

/** The source label; a source outside the table shows its own text in grey. */
export function typeTextAndColor(source: string): Badge {
  return Object.hasOwn(SOURCE, source) ? SOURCE[source] : { text: source, color: 0xff9e9e9e };
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The issue date of a prescription: the time for today, the date for an earlier year, else month
 * and day; "-" without a date. `now` is the current local time.
 */
export function handleTheTimeString(text: string, now: Date): string {
  if (!text) return '-';
  const date = new Date(/^\d{4}-\d{2}-\d{2} /.test(text) ? text.replace(' ', 'T') : text);
  if (Number.isNaN(date.getTime())) return text;
  const y = date.getFullYear();
  const md = `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  if (y === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate())
    return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  if (y < now.getFullYear()) return `${y}-${md}`;
  return md;
}
