import type { ReactNode } from 'react';
import { px } from '../../platform';
import { cssColor, type Color } from '../views/color';

export interface CustomDotBuilderOptions {
  activeColor?: Color;
  color?: Color;
  /** Design pixels. */
  activeSize?: number;
  size?: number;
  /** Unscaled margin on every side of a dot. */
  space?: number;
}

/** Page dots for a swiper: pass `builder.build` as the swiper's `indicator`. */
export class CustomDotBuilder {
  readonly activeColor: Color;
  readonly color: Color;
  readonly activeSize: number;
  readonly size: number;
  readonly space: number;

  constructor(options: CustomDotBuilderOptions = {}) {
    this.activeColor = options.activeColor ?? 'var(--ch-white)';
    this.color = options.color ?? 'transparent';
    this.activeSize = options.activeSize ?? 8;
    this.size = options.size ?? 8;
    this.space = options.space ?? 3;
  }

  /** One dot per page; the current one in the active colour and size. */
  build = (total: number, current: number): ReactNode => (
    <div
      style={{ display: 'inline-flex', flexDirection: 'row', alignItems: 'center' }}
      data-testid="carousel-dots"
    >
      {Array.from({ length: total }, (_, i) => {
        const active = i === current;
        const d = px(active ? this.activeSize : this.size);
        return (
          <span
            key={`pagination_${i}`}
            data-key={`pagination_${i}`}
            data-active={active || undefined}
            style={{
              display: 'block',
              boxSizing: 'border-box',
              width: d,
              height: d,
              margin: this.space,
              borderRadius: '50%',
              background: cssColor(active ? this.activeColor : this.color),
              border: '1px solid',
              borderColor: 'var(--ch-hint)',
            }}
          />
        );
      })}
    </div>
  );
}

/** The dots of the app's picture carousels: white when current, transparent otherwise, 8 across, 3 apart. */
export const carouselDots = new CustomDotBuilder();
