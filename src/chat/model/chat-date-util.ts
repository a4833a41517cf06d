import { clock } from '../../platform';

/** Two-digit numbers for clock times. */
export const FullNum = {
  full(n: number): string {
    return n > 9 ? String(n) : `0${n}`;
  },
};

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const DAY_MS = 86_400_000;

/** The local calendar day of a moment, as a day count (free of zone offsets). */
function dayNumber(d: Date): number {
  return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / DAY_MS;
}

export const ChatDateUtil = {
  /** The date label of a moment, in local time, relative to today on the app clock. */
  parse(ms: number): string {
    const t = new Date(ms);
    const hm = `${FullNum.full(t.getHours())}:${FullNum.full(t.getMinutes())}`;
    const daysBefore = dayNumber(new Date(clock.now())) - dayNumber(t);
    if (daysBefore === 0) return hm;
    if (daysBefore === 1) return `昨天 ${hm}`;
    if (daysBefore > 6) return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日 ${hm}`;
    return `${WEEKDAYS[t.getDay()]} ${hm}`;
  },
};
