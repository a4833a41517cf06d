/*
 * Turns a few text options into inline CSS on a single span. The caller's style is copied first
 * and the options are laid over it; the line limit comes last, so it overrides the wrapping and
 * overflow chosen before it.
 */
import type { CSSProperties, MouseEventHandler } from 'react';

export interface WTextProps {
  data: string;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  overflow?: 'clip' | 'ellipsis' | 'visible' | 'fade';
  maxLines?: number;
  softWrap?: boolean;
  /** Multiplies the style's font size; the user's font scale is not applied. */
  textScaleFactor?: number;
  className?: string;
  onClick?: MouseEventHandler<HTMLSpanElement>;
}

/** The app's text: keeps its designed size. */
export function WText({
  data,
  style,
  textAlign,
  overflow,
  maxLines,
  softWrap = true,
  textScaleFactor = 1,
  className,
  onClick,
}: WTextProps) {
  // An absent textAlign still replaces the one in style, with undefined.
  const css: CSSProperties = { ...style, textAlign };
  // Only numeric sizes scale: 14 with a factor of 1.5 gives 21, while a string such as '1rem'
  // stays as it is.
  if (typeof style?.fontSize === 'number') css.fontSize = style.fontSize * textScaleFactor;
  if (!softWrap) css.whiteSpace = 'nowrap';
  if (overflow === 'ellipsis' || overflow === 'fade' || overflow === 'clip') {
    css.overflow = 'hidden';
    if (overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  }
  if (maxLines !== undefined && maxLines > 0) {
    if (maxLines === 1) {
      css.whiteSpace = 'nowrap';
      css.overflow = 'hidden';
      // On one line, 'fade' and 'visible' are cut off like 'clip'.
      css.textOverflow = overflow === 'ellipsis' ? 'ellipsis' : 'clip';
    } else {
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = maxLines;
      css.overflow = 'hidden';
    }
  }
  return (
    <span className={className} style={css} onClick={onClick}>
      {data}
    </span>
  );
}
