import type { ClockInRecord } from '../models/clock-in';

/** The calendar day of a local date-time text ("2024-03-05 08:30:00" → "2024-03-05"). */
export function dayOf(clockTime: string): string | undefined {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(clockTime);
  if (!m) return undefined;
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`;
}

/** The day key of a local time. */
export function dayKey(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The records filed by calendar day, each day in answer order; unreadable times are left out. */
export function handleTheRecords(records: readonly ClockInRecord[]): Map<string, ClockInRecord[]> {
  const days = new Map<string, ClockInRecord[]>();
  for (const record of records) {
    const day = dayOf(record.clockTime);
    if (!day) continue;
    const group = days.get(day);
    if (group) group.push(record);
    else days.set(day, [record]);
  }
  return days;
}
