/*
 * Draws a progress fraction as a coloured bar with an optional round thumb at its end. The value
 * is clamped once and turned into a percentage that both sizes the bar and places the thumb, so
 * the two stay together, while the direction picks the edge they are measured from. It keeps no
 * state and handles no input, so its caller decides every change.
 */
import { ProgressDot } from './player-icons';

export interface TencentLinearProgressIndicatorProps {
  /** 0.0 to 1.0. */
  value: number;
  valueColor?: string;
  direction?: 'ltr' | 'rtl';
  /** Draws the thumb at the end of the played part. */
  showThumb?: boolean;
}

/** The played bar: a filled share of the width with a round thumb at its end. */
export function TencentLinearProgressIndicator({
  value,
  valueColor = 'var(--ch-accent)',
  direction = 'ltr',
  showThumb = true,
}: TencentLinearProgressIndicatorProps) {
  // The finite check comes first because NaN would pass through Math.min and Math.max unchanged.
  // NaN and both infinities become 0, 1.7 becomes 1 and -0.2 becomes 0.
  const v = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  const percent = `${v * 100}%`;
  const rtl = direction === 'rtl';
  return (
    <div
      role="progressbar"
      aria-valuetext={`${Math.round(v * 100)}%`}
      style={{ position: 'relative', width: '100%', height: '100%', background: 'transparent' }}
    >
      {v > 0 && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            [rtl ? 'right' : 'left']: 0,
            width: percent,
            background: valueColor,
          }}
          data-testid="played-bar"
        />
      )}
      {showThumb && (
        <div
          style={{
            position: 'absolute',
            top: -8,
            [rtl ? 'right' : 'left']: `calc(${percent} - 8px)`,
            width: 20,
            height: 20,
            pointerEvents: 'none',
          }}
        >
          <ProgressDot />
        </div>
      )}
    </div>
  );
}
