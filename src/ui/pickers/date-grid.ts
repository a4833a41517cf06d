import dayjs from 'dayjs';
import { CommonUtils } from '../../core';

/** Status of one cell of the month grid. */
export enum DateStatus {
  NODAY = 'NODAY',
  WEEKEND = 'WEEKEND',
  NORMALDAY = 'NORMALDAY',
  TODAY = 'TODAY',
  FUTUREDAY = 'FUTUREDAY',
  STARTDAY = 'STARTDAY',
  ENDDAY = 'ENDDAY',
  SELECTDAY = 'SELECTDAY',
}

export interface DateCell {
  /** Day of the month, 0 for a blank. */
  day: number;
  /** Local midnight of the day, 0 for a blank. */
  time: number;
  status: DateStatus;
}

export interface GridInput {
  year: number;
  /** 1 to 12. */
  month: number;
  today: number;
  first: number;
  last: number;
  noFuture: boolean;
}

/** Local midnight of the given time. */
export function startOfDay(time: number | Date): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function daysOfMonth(year: number, month: number): number {
  return CommonUtils.getMouthDays(year, month);
}

/** Week rows of a month, weeks starting on Sunday. */
export function buildMonthRows(input: GridInput): DateCell[][] {
  const { year, month, today, first, last, noFuture } = input;
  const days = daysOfMonth(year, month);
  const blanks = new Date(year, month - 1, 1).getDay();
  const rowCount = Math.ceil((blanks + days) / 7);
  const rows: DateCell[][] = [];
  for (let r = 0; r < rowCount; r++) {
    const row: DateCell[] = [];
    for (let c = 1; c <= 7; c++) {
      const day = r * 7 + c - blanks;
      if (day < 1 || day > days) {
        row.push({ day: 0, time: 0, status: DateStatus.NODAY });
        continue;
      }
      const date = new Date(year, month - 1, day);
      const time = date.getTime();
      const weekDay = date.getDay();
      let status = weekDay === 0 || weekDay === 6 ? DateStatus.WEEKEND : DateStatus.NORMALDAY;
      if (time === today) status = DateStatus.TODAY;
      else if (time > today && noFuture) status = DateStatus.FUTUREDAY;
      if (time === first) status = DateStatus.STARTDAY;
      else if (time === last) status = DateStatus.ENDDAY;
      else if (time > first && time < last) status = DateStatus.SELECTDAY;
      row.push({ day, time, status });
    }
    rows.push(row);
  }
  return rows;
}

/** The range after a tap on the day `d`; blanks and future days are refused by the caller. */
export function rangeAfterTap(first: number, last: number, d: number): { first: number; last: number } {
  if (d < first) return { first: d, last };
  if (d > first && d < last) return { first, last: d };
  if (d > last) return { first: last, last: d };
  return { first, last };
}

export function previousMonth(year: number, month: number): { year: number; month: number } {
  return month - 1 === 0 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
}

export function nextMonth(year: number, month: number): { year: number; month: number } {
  return month + 1 === 13 ? { year: year + 1, month: 1 } : { year, month: month + 1 };
}

/** Formats with a yyyy/MM/dd style pattern (the letters the callers use). */
export function formatDate(time: number, pattern: string): string {
  const dayjsPattern = pattern.replace(/y/g, 'Y').replace(/d/g, 'D');
  return dayjs(time).format(dayjsPattern);
}

export const CELL_TEXT_COLOR: Record<DateStatus, string> = {
  [DateStatus.NODAY]: 'var(--ch-white)',
  [DateStatus.STARTDAY]: 'var(--ch-white)',
  [DateStatus.ENDDAY]: 'var(--ch-white)',
  [DateStatus.TODAY]: 'var(--ch-text-2)',
  [DateStatus.NORMALDAY]: 'var(--ch-text-2)',
  [DateStatus.WEEKEND]: 'var(--ch-hint)',
  [DateStatus.FUTUREDAY]: 'var(--ch-disabled)',
  [DateStatus.SELECTDAY]: '#5670F8',
};

/** Text colour of a cell. */
export function getColor(status: DateStatus): string {
  return CELL_TEXT_COLOR[status];
}
