/*
 * Draws a text button with a one-pixel outline, styled inline from its props. Colours pass through
 * cssColor, so CSS text and 0xAARRGGBB numbers both work.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';

export interface CustomBorderButtonProps {
  text: string;
  onTap?: () => void;
  /**
   * Falls back to textColor when absent.
   */
  borderColor?: Color;
  textColor: Color;
  fontSize: number;
  radius: number;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /**
   * Includes the border and padding: 100 leaves 98 px inside the outline.
   */
  width?: number;
  height?: number;
  /**
   * A bare number is a multiple of fontSize: 1.5 at 14 gives 21 px.
   */
  lineHeight?: number;
}

/** An outlined text button; its text is centred only when no padding is given. */
export function CustomBorderButton({
  text,
  onTap,
  borderColor,
  textColor,
  fontSize,
  radius,
  padding,
  margin,
  width,
  height,
  lineHeight,
}: CustomBorderButtonProps) {
  // A padding of 0 still counts as given and turns centring off.
  const centred = padding === undefined;
  const button = (
    <button
      type="button"
      className="ch-bare-button"
      onClick={onTap}
      data-centred={centred}
      style={{
        display: centred ? 'flex' : 'block',
        alignItems: centred ? 'center' : undefined,
        justifyContent: centred ? 'center' : undefined,
        boxSizing: 'border-box',
        width,
        height,
        padding,
        border: `1px solid ${cssColor(borderColor ?? textColor)}`,
        borderRadius: radius,
        cursor: 'pointer',
      }}
    >
      <span style={{ color: cssColor(textColor), fontSize, lineHeight }}>{text}</span>
    </button>
  );
  // The wrapper exists only to carry the margin.
  return margin === undefined ? button : <div style={{ margin, display: 'inline-block' }}>{button}</div>;
}
