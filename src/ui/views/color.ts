import { argb } from '../theme';

/** A colour as a CSS text or as a 0xAARRGGBB number. */
export type Color = string | number;

export function cssColor(color: Color): string;
export function cssColor(color: Color | undefined): string | undefined;
export function cssColor(color: Color | undefined): string | undefined {
  if (color === undefined) return undefined;
  return typeof color === 'number' ? argb(color) : color;
}
