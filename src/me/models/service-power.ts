import { WireError, asList, asMap, need, wire, type WireMap } from '../../core';

/** A consultation service, by its wire position. */
export enum DoctorPowerType {
  unknow,
  consultation_online,
  remote_outpatient,
  subsequent_visit_prescription,
  prescribe,
  remote_consultation,
  telephone_inquiry,
}

const WIRE_TEXTS = [
  '',
  'consultation_online',
  'remote_outpatient',
  'subsequent_visit_prescription',
  'prescribe',
  'remote_consultation',
  'telephone_inquiry',
] as const;

/** The name a service travels under ("" for `unknow`). */
export function powerWireText(type: DoctorPowerType): string {
  return WIRE_TEXTS[type] ?? '';
}

/** Titles of the four services, as their rows and pages show them. */
export const ServiceTitle = {
  video: '视频咨询',
  text: '图文咨询',
  followup: '复诊开药',
  telephone: '电话问诊',
} as const;

/** The service of a service page's title; `unknow` for any other title. */
export function powerTypeOfTitle(title: string): DoctorPowerType {
  switch (title) {
    case ServiceTitle.text:
      return DoctorPowerType.consultation_online;
    case ServiceTitle.video:
      return DoctorPowerType.remote_outpatient;
    case ServiceTitle.telephone:
      return DoctorPowerType.telephone_inquiry;
    default:
      return DoctorPowerType.unknow;
  }
}

/** Grab-order notice choices of follow-up prescribing, in the order they are offered. */
export const NOTICE_OPTIONS = ['所有通知', '仅专科通知', '关闭通知'] as const;

/** The notice code of an option text: 1 every notice, 2 own specialty only, 0 none. */
export function noticeCodeOf(text: string): 0 | 1 | 2 {
  if (text === '所有通知') return 1;
  if (text === '仅专科通知') return 2;
  return 0;
}

/** The option text of a notice code; undefined for a code the app does not know. */
export function noticeTextOf(code: number | undefined): string | undefined {
  switch (code) {
    case 0:
      return '关闭通知';
    case 1:
      return '所有通知';
    case 2:
      return '仅专科通知';
    default:
      return undefined;
  }
}

/** One day of the week as a schedule's "day" lists it. */
export interface WeekdayRecord {
  show: string;
  value: string;
  index: number;
  select: boolean;
}

const DAY_VALUES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Fresh copies of the seven weekday records, Sunday first, none selected. */
export function weekdayRecords(): WeekdayRecord[] {
  return DAY_VALUES.map((value, index) => ({ show: `每${value}`, value, index, select: false }));
}

/** "每天" for all seven days, else each day's value followed by one space. */
export function daysText(days: readonly WeekdayRecord[]): string {
  if (days.length === 7) return '每天';
  return days.map((d) => `${d.value} `).join('');
}

/** The "day" text of chosen days: compact JSON, keys in the platform's order, each selected. */
export function dayJson(days: readonly WeekdayRecord[]): string {
  return JSON.stringify(days.map((d) => ({ show: d.show, value: d.value, index: d.index, select: true })));
}

function readWeekday(item: unknown, i: number): WeekdayRecord {
  const m = asMap(item, `day[${i}]`);
  return {
    show: wire.text(m, 'show') ?? '',
    value: need(wire.text(m, 'value'), 'value'),
    index: wire.int(m, 'index') ?? 0,
    select: wire.bool(m, 'select') ?? false,
  };
}

/** The weekday records of a "day" text. */
export function readDays(text: string | undefined): WeekdayRecord[] {
  if (text === undefined || text === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new WireError('"day" is not JSON');
  }
  return asList(decoded, '"day"').map(readWeekday);
}

/** One weekly consultation time window. */
export interface ServiceSchedule {
  scheduleId: string;
  /** In force. */
  flag: boolean;
  /** "HH:mm". */
  receiveTime: string;
  endTime: string;
  days: WeekdayRecord[];
}

export function readSchedule(m: WireMap): ServiceSchedule {
  return {
    scheduleId: need(wire.textOrNumber(m, 'scheduleId'), 'scheduleId'),
    flag: wire.bool(m, 'flag') ?? false,
    receiveTime: wire.text(m, 'receiveTime') ?? '',
    endTime: wire.text(m, 'endTime') ?? '',
    days: readDays(wire.text(m, 'day')),
  };
}

/** A service's state: its switch, price and, where asked for, its schedules. */
export interface ServiceState {
  /** The doctor takes new orders of this service. */
  isOpen: boolean;
  /** Yuan per consultation, as sent; absent when the service has none. */
  price?: string;
  /** Follow-up prescribing only: the notice code. */
  subsequentVisitNotice?: number;
  /** Only in the answer with schedules; absent when it carries none. */
  scheduleList?: ServiceSchedule[];
}

export function readServiceState(body: unknown): ServiceState {
  const m = asMap(body, 'the service state');
  return {
    isOpen: wire.bool(m, 'isOpen') ?? false,
    price: wire.textOrNumber(m, 'price'),
    subsequentVisitNotice: wire.int(m, 'subsequentVisitNotice'),
    scheduleList: wire.maps(m, 'scheduleList', readSchedule),
  };
}
