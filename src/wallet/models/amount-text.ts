// Texts of the wallet's amounts.

const GROUP = /\B(?=(\d{3})+(?!\d))/g;

/**
 * The grouped text of an amount: its own text split at the first ".", the whole part grouped in
 * threes with ",", then "." and the fraction as it stands (1234.5 gives "1,234.5"). A whole
 * number gets ".00".
 */
export function groupedText(value: number | string): string {
  const text = String(value);
  const point = text.indexOf('.');
  const whole = point < 0 ? text : text.slice(0, point);
  const fraction = point < 0 ? '00' : text.slice(point + 1);
  const sign = whole.startsWith('-') ? '-' : '';
  return `${sign}${whole.slice(sign.length).replace(GROUP, ',')}.${fraction}`;
}

/**
 * Two decimals: the amount written with three decimals (the nearest such value) and cut after the
 * second (12.3456 gives "12.34", 0.125 gives "0.12", 1.9999 gives "2.00"); missing counts as 0.
 */
export function fixedTwo(value: number | undefined | null): string {
  const three = (value ?? 0).toFixed(3);
  return three.slice(0, -1);
}

/** The grouped two-decimal text. */
export function groupedFixed(value: number | undefined | null): string {
  return groupedText(fixedTwo(value));
}
