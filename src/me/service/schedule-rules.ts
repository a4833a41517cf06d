import type { WeekdayRecord } from '../models';

/** An hour and minute of the day. */
export interface ClockTime {
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm". */
export function timeText({ hour, minute }: ClockTime): string {
  return `${two(hour)}:${two(minute)}`;
}

export const END_BEFORE_START = '结束时间不能早于开始时间!';
export const TOO_SHORT = '最低时间间隔必须大于半小时';
export const NO_TIME = '请选择咨询时间!';
export const NO_DAYS = '请选择日期!';

/** Why a chosen window is refused, or undefined: the end after the start, 30 minutes at least. */
export function checkTimeRange(start: ClockTime, end: ClockTime): string | undefined {
  const minutes = end.hour * 60 + end.minute - (start.hour * 60 + start.minute);
  if (minutes <= 0) return END_BEFORE_START;
  if (minutes < 30) return TOO_SHORT;
  return undefined;
}

/** Why a schedule cannot be saved yet, or undefined; the times are checked first. */
export function checkSchedule(
  start: string | undefined,
  end: string | undefined,
  days: readonly WeekdayRecord[],
): string | undefined {
  if (!start || !end) return NO_TIME;
  if (days.length === 0) return NO_DAYS;
  return undefined;
}

/** The seven records with `select` set for the chosen days (told apart by "value"). */
export function markChosen(
  records: readonly WeekdayRecord[],
  chosen: readonly WeekdayRecord[],
): WeekdayRecord[] {
  const values = new Set(chosen.map((d) => d.value));
  return records.map((r) => ({ ...r, select: values.has(r.value) }));
}

/** The selected records, in the records' order. */
export function selectedDays(records: readonly WeekdayRecord[]): WeekdayRecord[] {
  return records.filter((r) => r.select);
}
