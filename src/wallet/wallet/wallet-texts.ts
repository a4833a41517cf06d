import { groupedFixed, type MonthSummary, type WalletTransaction } from '../models';

// The texts of the wallet list's rows.

/** "2023-07" gives "2023年07月"; nothing for a missing month. */
export function monthTitle(summary: MonthSummary): string {
  if (summary.incomeMonth === undefined) return '';
  const [year, month] = summary.incomeMonth.split('-');
  return `${year}年${month ?? ''}月`;
}

/** The right side of a month header. */
export function monthAmounts(summary: MonthSummary): string {
  return `收入￥${groupedFixed(summary.income)}      提现￥${groupedFixed(summary.withdrawAmount)}`;
}

/** The masked patient name: 甲* / 甲*丙 / 甲**丁 / **丙丁戊. */
export function getPatientName(name: string | undefined): string {
  if (name === undefined) return '';
  const chars = [...name];
  switch (chars.length) {
    case 0:
    case 1:
      return name;
    case 2:
      return `${chars[0]}*`;
    case 3:
      return `${chars[0]}*${chars[2]}`;
    case 4:
      return `${chars[0]}**${chars[3]}`;
    default:
      return `**${chars.slice(2).join('')}`;
  }
}

const SOURCES: Record<string, string> = { TEXT: '图文', VIDEO: '视频', VOLUNT: '义诊' };

/** The first line of a row with a patient: source, order name, " - ", the masked name. */
export function patientLine(order: WalletTransaction): string {
  const source = (order.refundFrom !== undefined && SOURCES[order.refundFrom]) || '';
  return `${source}${order.orderName ?? ''} - ${getPatientName(order.patientName)}`;
}

/** The amount text of a row. */
export function orderFeeFormat(order: WalletTransaction): string {
  if (order.orderType === 'WITHDRAW')
    return order.orderStatus === 'REFUSE' ? groupedFixed(order.orderFee) : `-${groupedFixed(order.orderFee)}`;
  if (order.orderType === 'REFUND') return `-${groupedFixed(order.divideFree)}`;
  return `+${groupedFixed(order.divideFree)}`;
}

export function orderFeeColor(order: WalletTransaction): string {
  return order.orderType === 'WITHDRAW' ? '#666666' : '#FF7711';
}

/** The status mark of a withdrawal row, or undefined. */
export function withdrawStatus(order: WalletTransaction): { text: string; color: string } | undefined {
  if (order.orderType !== 'WITHDRAW') return undefined;
  switch (order.orderStatus) {
    case 'APPROVED':
      return { text: '审核通过', color: '#3985FC' };
    case 'REFUSE':
      return { text: '审核未通过', color: '#999999' };
    case 'REVIEWING':
      return { text: '已提交', color: '#FF7613' };
    default:
      return undefined;
  }
}

/** The discount tag shown on a row, or undefined (none, "0", or a refund). */
export function discountTag(order: WalletTransaction): string | undefined {
  if (order.orderType === 'REFUND' || !order.discountTag || order.discountTag === '0') return undefined;
  return order.discountTag;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/;

/** "yyyy年MM月dd日 HH:mm" of a "yyyy-MM-dd HH:mm..." text; nothing when it is no date and time. */
export function orderTimeText(time: string | undefined): string {
  const m = DATE_TIME.exec(time ?? '');
  if (!m) return '';
  const [, y, mo, d, h, mi] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || Number(mi) > 59) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${y}年${p(month)}月${p(day)}日 ${p(hour)}:${mi}`;
}

/** The row's icon kind. */
export function iconKind(order: WalletTransaction): 'income' | 'withdraw' | 'refund' {
  if (order.orderType === 'WITHDRAW') return 'withdraw';
  if (order.orderType === 'REFUND') return 'refund';
  return 'income';
}
