import type { WireMap } from '../../core';

/** The banner's background by the programme's position. */
export function bannerColor(position: number): string {
  return ['#EDF3F2', '#F1F0F9', '#F9F1EC'][(((position + 1) % 3) + 3) % 3];
}

/** "8折", "8.5折": the discount as tenths. */
export function discountText(discount: unknown): string {
  const d = typeof discount === 'number' ? discount : Number(discount);
  if (!Number.isFinite(d)) return '';
  return `${d % 10 === 0 ? String(Math.trunc(d / 10)) : String(d / 10)}折`;
}

export const UNLIMITED = '不限制';

/** The quota choices: 1 to 99, then "不限制". */
export const QUOTA_CHOICES: readonly string[] = [
  ...Array.from({ length: 99 }, (_, i) => String(i + 1)),
  UNLIMITED,
];

/** The shown quota of an entry. */
export function quotaText(entry: WireMap): string {
  const n = entry.queryNumberWait;
  return n === -1 ? UNLIMITED : n === undefined || n === null ? '' : String(n);
}

/** What the quota is sent as: the number -1 for "不限制", else the shown text. */
export function quotaValue(shown: string): number | string {
  return shown === UNLIMITED ? -1 : shown;
}

/** The switch panel's status line. */
export function statusLine(status: unknown): string {
  if (status === 0) return '暂未开通';
  if (status === 1) return '已开始咨询，接受新的提问';
  return '开关关闭后，不再接受新的提问';
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "start - end" as received. */
export function periodText(programme: WireMap): string {
  return `${text(programme.voluntTimeStart)} - ${text(programme.voluntTimeEnd)}`;
}
