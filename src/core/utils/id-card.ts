/** Province codes that open an 18-character number. */
export const ID_CARD_REGIONS: ReadonlySet<string> = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK_CHARS = '10X98765432';

/** The MOD 11-2 check character of the first 17 digits. */
export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

function isRealDate(year: number, month: number, day: number): boolean {
  const d = new Date(Date.UTC(year, month - 1, day));
  return d.getUTCFullYear() === year && d.getUTCMonth() === month - 1 && d.getUTCDate() === day;
}

/** Identity-card numbers: the old 15-digit form and the 18-character form with its check character. */
export class IdCardUtils {
  /** 15 digits, or 18 characters with a valid region, birth date and check character. */
  static isIdCard(text: string | null | undefined): boolean {
    if (typeof text !== 'string') return false;
    if (text.length === 15) return /^\d{15}$/.test(text);
    if (text.length !== 18 || !/^\d{17}[\dXx]$/.test(text)) return false;
    if (!ID_CARD_REGIONS.has(text.slice(0, 2))) return false;
    const year = Number(text.slice(6, 10));
    if (!isRealDate(year, Number(text.slice(10, 12)), Number(text.slice(12, 14)))) return false;
    return idCheckChar(text) === text[17].toUpperCase();
  }

  /** Birth year of a valid number; a 15-digit number holds only "YY" (the 1900s). */
  static birthYear(text: string | null | undefined): number | undefined {
    if (!IdCardUtils.isIdCard(text)) return undefined;
    const t = text as string;
    return t.length === 15 ? Number(`19${t.slice(6, 8)}`) : Number(t.slice(6, 10));
  }

  /** True for a man (odd sex digit: the 17th of 18, the 15th of 15); undefined for an invalid number. */
  static isMan(text: string | null | undefined): boolean | undefined {
    if (!IdCardUtils.isIdCard(text)) return undefined;
    const t = text as string;
    const digit = Number(t.length === 15 ? t[14] : t[16]);
    return digit % 2 === 1;
  }
}
