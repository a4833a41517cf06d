import { dp, px } from '../../platform';
import { cssColor, type Color } from './color';

export interface WLineProps {
  color?: Color;
  /** Thickness in design pixels. */
  height?: number;
  /** Length in design pixels; absent: the full width of the parent. */
  width?: number;
  marginLeft?: number;
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
}

/** A divider line. */
export function WLine({
  color = 'var(--ch-divider)',
  height = 0.5,
  width,
  marginLeft = 0,
  marginTop = 0,
  marginRight = 0,
  marginBottom = 0,
}: WLineProps) {
  return (
    <div
      role="separator"
      style={{
        background: cssColor(color),
        height: dp(height),
        width: width === undefined ? undefined : px(width),
        alignSelf: width === undefined ? 'stretch' : undefined,
        flexShrink: 0,
        margin: `${marginTop}px ${marginRight}px ${marginBottom}px ${marginLeft}px`,
      }}
    />
  );
}
