import { realText } from '../../consult';

/** The largest quantity that can be typed into a herb row. */
export const HERB_QUANTITY_MAX = 10000;
/** "＋" stops below 100. */
const PLUS_LIMIT = 99;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The text as a decimal number; undefined for an empty or malformed text. */
export function readNumber(text: string): number | undefined {
  return NUMBER.test(text) ? Number(text) : undefined;
}

/**
 * What the quantity input shows after an edit from `previous` to `typed`: a lone dot becomes
 * "0.", a value above `max` or a text that is not a number keeps the old text, more than two
 * decimals are cut.
 */
export function limitText(typed: string, previous: string, max = HERB_QUANTITY_MAX): string {
  if (typed === '.') return '0.';
  const value = readNumber(typed);
  if (value !== undefined && value > max) return previous;
  if (typed !== '' && value === undefined) return previous;
  const dot = typed.indexOf('.');
  if (dot >= 0 && typed.length - dot - 1 > 2) return typed.slice(0, dot + 3);
  return typed;
}

/** "＋" and "－" on the input's text: the new value, or undefined when nothing happens. */
export function stepQuantity(text: string, delta: 1 | -1): number | undefined {
  const value = readNumber(text);
  if (value === undefined) return undefined;
  // two decimals at most, so 2.2 - 1 gives 1.2 and not its binary neighbour
  const round = (n: number) => Math.round(n * 100) / 100;
  if (delta > 0) return value >= PLUS_LIMIT ? undefined : round(value + 1);
  const down = round(value - 1);
  return down > 0 ? down : 0;
}

/** A quantity as the row writes it: always with a fractional part ("10.0", "10.5"). */
export function quantityText(quantity: number): string {
  return realText(quantity);
}
