// Dates of the record pages: a stored text read as an ISO 8601 date or date-time and written in
// one of the pages' patterns. A time with a zone designator or an offset shows in local time; one
// without shows as written. An absent, empty or unreadable text shows as empty.

export type RecordDatePattern = 'yyyy-MM-dd' | 'yyyy-MM-dd HH:mm' | 'yyyy年MM月dd日' | 'MM-dd HH:mm';

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(?: ?([zZ])| ?([-+])(\d{2})(?::?(\d{2}))?)?)?$/;

interface Fields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const two = (n: number) => String(n).padStart(2, '0');

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The date and time fields of a text, in local time when it names a zone; undefined when unreadable. */
export function readRecordDate(value: unknown): Fields | undefined {
  if (typeof value !== 'string') return undefined;
  const m = ISO.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zoned = m[7] !== undefined || m[8] !== undefined;
  if (!zoned) return { year, month, day, hour, minute };
  const offset = m[8] === undefined ? 0 : (m[8] === '-' ? -1 : 1) * (Number(m[9]) * 60 + Number(m[10] ?? 0));
  const local = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - offset * 60_000);
  return {
    year: local.getFullYear(),
    month: local.getMonth() + 1,
    day: local.getDate(),
    hour: local.getHours(),
    minute: local.getMinutes(),
  };
}

/** The text of a stored date in `pattern`; empty when it cannot be read. */
export function recordDate(value: unknown, pattern: RecordDatePattern): string {
  const f = readRecordDate(value);
  if (!f) return '';
  const date = `${f.year}-${two(f.month)}-${two(f.day)}`;
  const time = `${two(f.hour)}:${two(f.minute)}`;
  switch (pattern) {
    case 'yyyy-MM-dd':
      return date;
    case 'yyyy-MM-dd HH:mm':
      return `${date} ${time}`;
    case 'yyyy年MM月dd日':
      return `${f.year}年${two(f.month)}月${two(f.day)}日`;
    case 'MM-dd HH:mm':
      return `${two(f.month)}-${two(f.day)} ${time}`;
  }
}
