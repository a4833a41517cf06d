import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';

export const WStyle = {
  /** Semi-bold text of the given colour and size, line height 1. */
  base(color: Color, fontSize: number): CSSProperties {
    return { color: cssColor(color), fontSize, fontWeight: 600, lineHeight: 1 };
  },
};
