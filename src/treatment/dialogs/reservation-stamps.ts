/** One free day of the timetable. */
export interface ReservationDay {
  /** Milliseconds since the epoch; the day is read in local time. */
  date: number;
  weekDayDesc: string;
  slots: ReservationSlot[];
}

export interface ReservationSlot {
  startTime: string;
  endTime: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "MM-DD" of the day in local time. */
export function dayText(date: number): string {
  const d = new Date(date);
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "YYYY-MM-DD" of the day in local time. */
function localDate(date: number): string {
  const d = new Date(date);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A slot's time with seconds: "09:00" gives "09:00:00"; a time with seconds stays. */
function withSeconds(time: string): string {
  const t = time.trim();
  return /^\d{1,2}:\d{2}$/.test(t) ? `${t}:00` : t;
}

/**
 * The two stamps of a new reservation, "2023-05-08 09:00:00" and "2023-05-08 09:30:00": the day's
 * local date and the slot's texts. The time of day inside `date` plays no part.
 */
export function reservationStamps(date: number, slot: ReservationSlot): { start: string; end: string } {
  const day = localDate(date);
  return { start: `${day} ${withSeconds(slot.startTime)}`, end: `${day} ${withSeconds(slot.endTime)}` };
}
