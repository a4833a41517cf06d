import type { ConsultOrder } from './order';

// The texts of an order's kind and status: the list's and the order page's differ.

/** "null" from the services counts as missing. */
export function shown(value: string | undefined): string {
  return value === undefined || value === 'null' ? '' : value;
}

const KIND_TEXTS: Record<string, [list: string, page: string]> = {
  MDT: ['MDT', 'MDT会诊'],
  CONSULTATION_CLINIC: ['协同会诊', '协同会诊'],
  MDT_CLINIC: ['iMDT', 'iMDT会诊'],
  VIRUSES_CLINIC: ['病毒会诊', '病毒会诊'],
  OCOFH: ['医共体', '医共体会诊'],
  ONLINE_CLINIC: ['澄禾平台', '澄禾平台会诊'],
  SINGLE_CLINIC: ['单学科会诊', '单学科会诊'],
  MULTI_CLINIC: ['多学科会诊', '多学科会诊'],
  ACADEMICIAN_CLINIC: ['院士会诊', '院士会诊'],
  FAST_CLINIC: ['一键会诊', '一键会诊'],
};

function kindTexts(order: ConsultOrder): [string, string] {
  if (order.orderType === 'CIH')
    return order.orderPath === 'CALL_CLINIC' ? ['点名', '点名会诊'] : ['科室', '科室会诊'];
  return (order.orderType !== undefined && KIND_TEXTS[order.orderType]) || ['', ''];
}

/** The kind as a list row shows it ("iMDT", "点名" …); empty for an unknown kind. */
export function listKindText(order: ConsultOrder): string {
  return kindTexts(order)[0];
}

/** The kind as the order page shows it ("iMDT会诊", "点名会诊" …). */
export function pageKindText(order: ConsultOrder): string {
  return kindTexts(order)[1];
}

/** Status text of a list row and its colour (ARGB). */
const STATUS: Record<string, [text: string, color: number]> = {
  STSRT_OVERTIME: ['等待就诊', 0xffff934c],
  COMMING: ['等待就诊', 0xffff934c],
  WAITING: ['等待就诊', 0xffff934c],
  PAYED: ['待审核', 0xfff74a5b],
  TREATMENT_OVERTIME: ['正在进行', 0xff4acfb1],
  TREATING: ['正在进行', 0xff4acfb1],
  FINISH_UNREFUND: ['已取消', 0xffcccccc],
  FINISH_REFUND: ['已取消', 0xffcccccc],
  CANCEL: ['已取消', 0xffcccccc],
  FINISH_NORMAL: ['已完成', 0xffcccccc],
  RECEIVE: ['待接诊', 0xffff934c],
  UNPAYED: ['未支付', 0xfff44336],
};
function statusEntry(order: ConsultOrder): [string, number] {
  return (order.orderStatus !== undefined && STATUS[order.orderStatus]) || ['', 0xffcccccc];
}

/** The status as a list row shows it; empty for an unknown status. */
export function listStatusText(order: ConsultOrder): string {
  return statusEntry(order)[0];
}

/** The colour (ARGB) of a row's status text and frame. */
export function listStatusColor(order: ConsultOrder): number {
  return statusEntry(order)[1];
}

/** The status as the order page shows it: an ended order is "订单结束" there. */
export function pageStatusText(order: ConsultOrder): string {
  return order.orderStatus === 'FINISH_NORMAL' ? '订单结束' : listStatusText(order);
}

/** The invited experts' names joined by "、". */
export function receiverNames(names: readonly string[]): string {
  return names.join('、');
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

/**
 * A date-time text of the services as "yyyy-MM-dd HH:mm"; an empty text for one that cannot be
 * read. A text with a zone is shown in local time.
 */
export function formatDateTime(value: string | undefined): string {
  const t = (value ?? '').trim();
  const m = DATE_TIME.exec(t);
  const two = (n: number) => String(n).padStart(2, '0');
  if (m) {
    const [year, month, day, hour = 0, minute = 0] = m.slice(1, 6).map((x) => (x === undefined ? 0 : +x));
    const d = new Date(year, month - 1, day, hour, minute);
    if (d.getMonth() !== month - 1 || d.getDate() !== day || hour > 23 || minute > 59) return '';
    return `${m[1]}-${m[2]}-${m[3]} ${two(hour)}:${two(minute)}`;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(t) || !/(Z|[+-]\d{2}:?\d{2})$/.test(t)) return '';
  const d = new Date(t);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
