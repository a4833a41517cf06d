import { asMap, wire } from '../../core';

/** One clock-in of the doctor. */
export interface ClockInRecord {
  title?: string;
  /** Date and time as sent, e.g. "2024-03-05 08:30:00". */
  clockTime: string;
}

export function readClockIn(value: unknown): ClockInRecord {
  const m = asMap(value, 'a clock-in');
  return { title: wire.text(m, 'title'), clockTime: wire.text(m, 'clockTime') ?? '' };
}
