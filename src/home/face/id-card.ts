// Resident identity numbers (GB 11643-1999).

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

function dateOk(month: string, day: string): boolean {
  const m = Number(month);
  const d = Number(day);
  return m >= 0 && m <= 12 && d >= 0 && d <= 31;
}

/** The check character of the first 17 digits of an 18-character number. */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECKS[sum % 11];
}

/** Whether the text is a well-formed identity number: 15 digits, or 18 characters with a check character. */
export function isIdCard(text: string): boolean {
  if (/^[1-9]\d{14}$/.test(text)) return dateOk(text.slice(8, 10), text.slice(10, 12));
  if (!/^\d{17}[\dX]$/.test(text)) return false;
  if (!PROVINCES.has(Number(text.slice(0, 2)))) return false;
  if (text[6] === '0' || !dateOk(text.slice(10, 12), text.slice(12, 14))) return false;
  return checkCharacter(text.slice(0, 17)) === text[17];
}
