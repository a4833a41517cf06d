type DateInput = Date | number;

function toDate(value: DateInput): Date {
  return value instanceof Date ? value : new Date(value);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Date texts in the date's local time. */
export class DateTimeExt {
  static fullMonth(date: DateInput): string {
    return two(toDate(date).getMonth() + 1);
  }

  static fullDay(date: DateInput): string {
    return two(toDate(date).getDate());
  }

  static fullHour(date: DateInput): string {
    return two(toDate(date).getHours());
  }

  static fullMinute(date: DateInput): string {
    return two(toDate(date).getMinutes());
  }

  static fullsecond(date: DateInput): string {
    return two(toDate(date).getSeconds());
  }

  /** Replaces "YY" (full year), "MM", "DD", "hh", "mm" and "ss" in the pattern, in that order. */
  static format(date: DateInput, pattern = 'YY-MM-DD hh:mm:ss'): string {
    const d = toDate(date);
    return pattern
      .replaceAll('YY', String(d.getFullYear()))
      .replaceAll('MM', DateTimeExt.fullMonth(d))
      .replaceAll('DD', DateTimeExt.fullDay(d))
      .replaceAll('hh', DateTimeExt.fullHour(d))
      .replaceAll('mm', DateTimeExt.fullMinute(d))
      .replaceAll('ss', DateTimeExt.fullsecond(d));
  }
}
