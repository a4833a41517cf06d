import dayjs from 'dayjs';
import { clock } from '../../platform';
import { IdCardUtils } from './id-card';
import { encodeJson } from './json-text';

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const LANDLINE = /^(0\d{2,3}-)?([2-9]\d{6,7})+(-\d{1,6})?$/;

/** Time of the last throttled run, shared by every caller. */
let lastThrottleRun = 0;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return encodeJson(value);
  return String(value);
}

function pad2(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

function currentYear(): number {
  return dayjs(clock.now()).year();
}

/** Small shared operations: loose map reads, the global throttle, phone and identity-card helpers, dates. */
export class CommonUtils {
  /** The value under `key` as text, or `placehoder` when it is missing, empty or the text "null". */
  static safeGetMap(
    map: Record<string, unknown> | Map<string, unknown> | null | undefined,
    key: string,
    { placehoder = '' }: { placehoder?: string } = {},
  ): string {
    if (map == null) return placehoder;
    const value = map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? map[key] : undefined;
    if (value === undefined || value === null) return placehoder;
    const text = textOf(value);
    if (text === '' || text === 'null') return placehoder;
    return text;
  }

  /** A mobile number (11 digits from 13 to 19) or a landline number with optional area code and extension. */
  static isPhone(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    return MOBILE.test(text) || LANDLINE.test(text);
  }

  /**
   * Runs `fn` unless any throttled call ran within the last `durationTime` ms (app-wide);
   * a dropped call is never run later.
   */
  static throttle(fn: () => void, { durationTime = 300 }: { durationTime?: number } = {}): void {
    if (clock.now() - lastThrottleRun <= durationTime) return;
    try {
      fn();
    } finally {
      lastThrottleRun = clock.now();
    }
  }

  /** Forgets the last throttled run (tests). */
  static resetThrottleForTest(): void {
    lastThrottleRun = 0;
  }

  static getMouthDays(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 4:
      case 6:
      case 9:
      case 11:
        return 30;
      case 2:
        return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
      default:
        return 0;
    }
  }

  /** Current year minus the birth year; 0 for a text that is not an identity-card number. */
  static getAgeWithIDCard(idCard: string | null | undefined): number {
    const year = IdCardUtils.birthYear(idCard);
    return year === undefined ? 0 : currentYear() - year;
  }

  /** Age in whole years of the date's year, e.g. "36岁"; "0岁" for an empty text, "" for one that is not a date. */
  static getAgeByBirthday(birthday: string | null | undefined): string {
    if (!birthday) return '0岁';
    const d = dayjs(birthday.trim());
    if (!d.isValid()) return '';
    return `${currentYear() - d.year()}岁`;
  }

  /** True for a man, false for a woman; undefined for a text that is not an identity-card number. */
  static isManFromIdCard(idCard: string | null | undefined): boolean | undefined {
    return IdCardUtils.isMan(idCard);
  }

  /**
   * "2021/3/5 9:07:08" gives "2021-03-05 090708" (the time parts joined without separators);
   * a text without both parts is returned unchanged.
   */
  static getFormatedDateTime(text: string): string {
    const pieces = text.split(' ');
    if (pieces.length < 2) return text;
    const date = pieces[0].split('/');
    const time = pieces[1].split(':');
    if (date.length < 3 || time.length < 3) return text;
    const [year, month, day] = date;
    const [hour, minute, second] = time;
    return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hour)}${pad2(minute)}${pad2(second)}`;
  }

  /** Keeps the first and last 4 characters and masks the rest; shorter than 9 characters stays as is. */
  static idCardHide(text: string): string {
    if (text.length < 9) return text;
    return text.slice(0, 4) + '*'.repeat(text.length - 8) + text.slice(-4);
  }
}
