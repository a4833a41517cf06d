/*
 * Draws one line of text centred in an inline box that grows with its text, padding and border.
 */
import type { CSSProperties } from 'react';

export interface TextLabelProps {
  text: string;
  padding?: CSSProperties['padding'];
  /** Background colour. */
  color?: string;
  /**
   * Spread after the default textAlign, so a textAlign given here replaces the centring.
   */
  textStyle?: CSSProperties;
  /** Corner radius. */
  radius?: number;
  /**
   * Left out or empty, no border is drawn at all.
   */
  borderColor?: string;
}

/** A small coloured label with its text centred. */
export function TextLabel({ text, padding, color, textStyle, radius, borderColor }: TextLabelProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding,
        backgroundColor: color,
        borderRadius: radius,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
      }}
    >
      <span style={{ textAlign: 'center', ...textStyle }}>{text}</span>
    </span>
  );
}
