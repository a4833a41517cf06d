// The hospital's clock: every time text the stand-in writes is China Standard Time (UTC+8, no
// daylight saving), whatever the zone of the machine it runs on.

const OFFSET_MS = 8 * 3_600_000;
const DAY_MS = 86_400_000;

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A calendar date of China time: a Date whose UTC fields are the wall-clock fields in China.
 * Read it only with the getUTC… methods.
 */
export function chinaCalendar(ms = Date.now()): Date {
  return new Date(ms + OFFSET_MS);
}

/** The instant of a China calendar date built with Date.UTC(…). */
export function fromChinaCalendar(calendarMs: number): number {
  return calendarMs - OFFSET_MS;
}

/** "YYYY-MM-DD" of the instant in China. */
export function chinaDay(ms = Date.now(), separator = '-'): string {
  const d = chinaCalendar(ms);
  return [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())].join(separator);
}

/** "HH:mm:ss" of the instant in China. */
export function chinaClock(ms = Date.now()): string {
  const d = chinaCalendar(ms);
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" of the instant in China: the platform's time text. */
export function wireTime(ms = Date.now()): string {
  return `${chinaDay(ms)} ${chinaClock(ms)}`;
}

/** "YYYY-MM" of the instant in China. */
export function chinaMonth(ms = Date.now()): string {
  return chinaDay(ms).slice(0, 7);
}

/** The day of the week in China, 0 for Sunday. */
export function chinaWeekDay(ms = Date.now()): number {
  return chinaCalendar(ms).getUTCDay();
}

/** The instant at which the China day of `ms` begins. */
export function startOfChinaDay(ms = Date.now()): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS;
}

/** The instant of a time text "YYYY-MM-DD[ HH:mm[:ss]]" read as China time; NaN when unreadable. */
export function chinaInstant(text: string): number {
  const m = /^(\d{4})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d))?)?$/.exec(text.trim());
  if (!m) return Number.NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  return fromChinaCalendar(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
}

/** Whether two instants fall on the same China day. */
export function sameChinaDay(a: number, b = Date.now()): boolean {
  return chinaDay(a) === chinaDay(b);
}

const RELATIVE = /^@(-?\d+)d(\/?)(?: (\d\d:\d\d(?::\d\d)?))?$/;

/**
 * A seed's relative time: "@-3d 10:20:00" is that time three days before `today`, "@6d" the day
 * six days ahead, "@-3d/ 08:30:00" writes the date with "/" as the lab services do. Any other
 * text is returned as it is.
 */
export function relativeTime(text: string, today = Date.now()): string {
  const m = RELATIVE.exec(text);
  if (!m) return text;
  const day = chinaDay(startOfChinaDay(today) + Number(m[1]) * DAY_MS + DAY_MS / 2, m[2] ? '/' : '-');
  return m[3] ? `${day} ${m[3]}` : day;
}

/** The clock of its day as of which the seed is written: none of its events is later. */
export const SEED_CLOCK = '08:30:00';

/**
 * An instant of the China day that a seed's day 0 ("@0d", a file's "_writtenOn") reads as on a
 * stand-in started at `startedAt`: the start's own day once its clock is past the seed's, else the
 * day before, so that the whole seed moves back a day and no event of it is later than the start.
 */
export function seedToday(startedAt = Date.now()): number {
  const [h, m, s] = SEED_CLOCK.split(':').map(Number);
  const writtenAt = startOfChinaDay(startedAt) + ((h * 60 + m) * 60 + s) * 1000;
  return startedAt < writtenAt ? startedAt - DAY_MS : startedAt;
}

/**
 * Reads a seed's times for a stand-in started at `startedAt` (in place): each file's written
 * dates move to the seed's day (shiftWrittenDates), and relative times become dates
 * (relativeTime against seedToday). Gives the seed.
 */
export function resolveRelativeTimes<T>(value: T, startedAt = Date.now()): T {
  const today = seedToday(startedAt);
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
    for (const file of Object.values(value)) shiftDays(file, today);
  }
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return relativeTime(v, today);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i += 1) v[i] = walk(v[i]);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) (v as Record<string, unknown>)[k] = walk(x);
    }
    return v;
  };
  return walk(value) as T;
}

const DATE = /^(\d{4})([-/])(\d\d)\2(\d\d)([ T]\d\d:\d\d(?::\d\d)?)?$/;
const NOT_SHIFTED = /birth|csrq/i;

/**
 * Moves every date of a seed file that says on which day it was written ("_writtenOn":
 * "YYYY-MM-DD") by as many days as lie between that day and the seed's day on a stand-in started
 * at `startedAt` (seedToday), so the file reads as if written then; birthdays stay. Files without
 * the mark are left as they are.
 */
export function shiftWrittenDates<T>(file: T, startedAt = Date.now()): T {
  return shiftDays(file, seedToday(startedAt));
}

function shiftDays<T>(file: T, today: number): T {
  if (file === null || typeof file !== 'object' || Array.isArray(file)) return file;
  const writtenOn = (file as Record<string, unknown>)._writtenOn;
  if (typeof writtenOn !== 'string') return file;
  const days = Math.round((startOfChinaDay(today) - chinaInstant(writtenOn)) / DAY_MS);
  if (!Number.isFinite(days) || days === 0) return file;
  const shift = (text: string): string => {
    const m = DATE.exec(text);
    if (!m) return text;
    const d = new Date(Date.UTC(+m[1], +m[3] - 1, +m[4] + days));
    const day = [d.getUTCFullYear(), two(d.getUTCMonth() + 1), two(d.getUTCDate())].join(m[2]);
    return day + (m[5] ?? '');
  };
  const walk = (v: unknown, key = ''): unknown => {
    if (typeof v === 'string') return NOT_SHIFTED.test(key) ? v : shift(v);
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i += 1) v[i] = walk(v[i], key);
    } else if (v !== null && typeof v === 'object') {
      for (const [k, x] of Object.entries(v)) (v as Record<string, unknown>)[k] = walk(x, k);
    }
    return v;
  };
  for (const [k, x] of Object.entries(file)) {
    if (k !== '_writtenOn') (file as Record<string, unknown>)[k] = walk(x, k);
  }
  return file;
}

/** Whole years of a person born on `birthDay` ("YYYY-MM-DD…") on the China day of `today`. */
export function ageOn(birthDay: string, today = Date.now()): number {
  const [y, m, d] = birthDay.slice(0, 10).split('-').map(Number);
  const [ty, tm, td] = chinaDay(today).split('-').map(Number);
  return ty - y - (tm < m || (tm === m && td < d) ? 1 : 0);
}
