/*
 * Draws a button whose box and label are styled apart: size, margin, fill and radius go to the
 * button, text looks to the span inside. The caller's press handler is attached directly to the
 * button.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Color } from './color';

export interface RoundedButtonProps {
  color: Color;
  height: number;
  onPressed?: () => void;
  text: string;
  /** Default: half the height (a capsule). */
  borderRadius?: number;
  fontSize?: number;
  margin?: CSSProperties['margin'];
  /**
   * Applies to the label, not the box, and replaces the default label style instead of merging
   * with it: once given, textColor and fontSize have no effect.
   */
  style?: CSSProperties;
  textColor?: Color;
  width?: number;
}

/** A filled rounded box with centred text; the whole box is tappable. */
export function RoundedButton({
  color,
  height,
  onPressed,
  text,
  borderRadius,
  fontSize = 14,
  margin,
  style,
  textColor = 'var(--ch-black)',
  width,
}: RoundedButtonProps) {
  // Only a missing radius falls back to half the height, so 40 gives 20, while an explicit 0 keeps
  // square corners.
  return (
    <button
      type="button"
      className="ch-bare-button"
      onClick={onPressed}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height,
        width,
        margin,
        background: cssColor(color),
        borderRadius: borderRadius ?? height / 2,
        cursor: 'pointer',
      }}
    >
      <span style={style ?? { color: cssColor(textColor), fontSize }}>{text}</span>
    </button>
  );
}
