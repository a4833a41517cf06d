/** The wheels: hours 0 to 24, minutes 0 to 59. */
export const HOUR_ITEMS = Array.from({ length: 25 }, (_, i) => i);
export const MINUTE_ITEMS = Array.from({ length: 60 }, (_, i) => i);

/** The label before any choice. */
export const DURATION_PROMPT = '请选择时间 ';
export const DURATION_TOO_SHORT = '预估服务时间≥5分钟';

export const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The chosen time as shown: "1时5分 ". */
export function durationLabel(hours: number, minutes: number): string {
  return `${hours}时${minutes}分 `;
}

/** The page's result, "HH:mm"; undefined below five minutes. */
export function durationResult(hours: number, minutes: number): string | undefined {
  if (hours * 60 + minutes < 5) return undefined;
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
