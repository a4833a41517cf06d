import { ID_CARD_REGIONS, idCheckChar } from '../../core';

const FIFTEEN = /^[1-9]\d{7}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}$/;
const EIGHTEEN = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0-2]\d)|3[0-1])\d{3}[0-9Xx]$/;

export { idCheckChar };

/**
 * A mainland resident identity number: the old 15-digit form, or 18 characters with a known
 * province and a check character compared as written (a lower-case "x" never matches).
 */
export function isResidentIdNumber(text: string): boolean {
  if (text.length === 15) return FIFTEEN.test(text);
  if (text.length !== 18 || !EIGHTEEN.test(text)) return false;
  if (!ID_CARD_REGIONS.has(text.slice(0, 2))) return false;
  return idCheckChar(text) === text[17];
}
