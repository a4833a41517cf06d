/*
 * Draws a separator whose thickness goes through `dp`, while the side margins reach React
 * unscaled, so 15 becomes 15px.
 */
import { dp } from '../../platform';

export interface LineProps {
  color?: string;
  marginLeft?: number;
  marginRight?: number;
}

/** The thin divider of list cells. */
export function Line({ color = 'var(--ch-line)', marginLeft = 0, marginRight = 0 }: LineProps) {
  return (
    <div
      role="separator"
      style={{
        height: dp(0.5),
        backgroundColor: color,
        marginLeft,
        marginRight,
        marginTop: 0,
        marginBottom: 0,
      }}
    />
  );
}
