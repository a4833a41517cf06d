/** The app's palette, as CSS colour texts. */
export const Palette = {
  accent: '#5F77FA',
  pageBackground: '#F8F9FA',
  mainText: '#333333',
  secondaryText: '#666666',
  hint: '#999999',
  disabled: '#CCCCCC',
  divider: '#ECECEC',
  badgeRed: '#F36969',
  gradientStart: '#628AF4',
  gradientEnd: '#566FF9',
  white: '#FFFFFF',
} as const;

/** Converts a colour given as 0xAARRGGBB into a CSS colour text. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
