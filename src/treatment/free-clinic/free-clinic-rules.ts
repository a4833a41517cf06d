import type { VoluntProgramme } from '../models';

/** The banner's background by the programme's position: three pale colours of these banners only. */
export function bannerColor(position: number): string {
  return ['#EDF3F2', '#F1F0F9', '#F9F1EC'][(((position + 1) % 3) + 3) % 3];
}

/** "8折", "8.5折": the discount as tenths. */
export function discountText(discount: number | undefined): string {
  const d = discount ?? Number.NaN;
  if (!Number.isFinite(d)) return '';
  return `${d % 10 === 0 ? String(Math.trunc(d / 10)) : String(d / 10)}折`;
}

export const UNLIMITED = '不限制';

/** The quota choices: 1 to 99, then "不限制". */
export const QUOTA_CHOICES: readonly string[] = [
  ...Array.from({ length: 99 }, (_, i) => String(i + 1)),
  UNLIMITED,
];

/** The shown quota of an entry's remaining number. */
export function quotaText(queryNumberWait: number | undefined): string {
  const n = queryNumberWait;
  return n === -1 ? UNLIMITED : n === undefined ? '' : String(n);
}

/** What the quota is sent as: the number -1 for "不限制", else the shown text. */
export function quotaValue(shown: string): number | string {
  return shown === UNLIMITED ? -1 : shown;
}

/** The switch panel's status line. */
export function statusLine(status: number | undefined): string {
  if (status === 0) return '暂未开通';
  if (status === 1) return '已开始咨询，接受新的提问';
  return '开关关闭后，不再接受新的提问';
}

/** "start - end" as received. */
export function periodText(programme: VoluntProgramme): string {
  return `${programme.voluntTimeStart} - ${programme.voluntTimeEnd}`;
}
