/*
 * Turns a box size into a dashed SVG line or outline. The layout function decides the shape from
 * which sides are zero and works out the dashes of a line; the component only draws that result,
 * leaving an outline's dashes to the SVG stroke pattern.
 */
import { cssColor, type Color } from './color';

export interface FDottedLineProps {
  color: Color;
  /** Width of the drawn box; 0 means none. */
  width: number;
  /** Height of the drawn box; absent or 0 means none. */
  height?: number;
  /**
   * Length of one dash in pixels, 5 by default; space is the gap after it, 3 by default.
   */
  dottedLength?: number;
  space?: number;
  strokeWidth?: number;
}

export type DottedLineLayout =
  | { kind: 'none' }
  | { kind: 'outline'; w: number; h: number }
  | { kind: 'horizontal' | 'vertical'; w: number; h: number; dashes: Array<[number, number]> };

/** What a dotted line draws: nothing, a dashed box outline, or a single line of dashes. */
export function dottedLineLayout({
  width,
  height,
  dottedLength = 5,
  space = 3,
  strokeWidth = 1,
}: Omit<FDottedLineProps, 'color'>): DottedLineLayout {
  const noHeight = height === undefined || height === 0;
  if (width === 0 && noHeight) return { kind: 'none' };
  // A missing side takes the stroke's thickness, so a line still has a box to occupy.
  const w = width === 0 ? strokeWidth : width;
  const h = noHeight ? strokeWidth : height;
  if (width !== 0 && !noHeight) return { kind: 'outline', w, h };
  // Equal sides count as vertical.
  const kind = w > h ? 'horizontal' : 'vertical';
  const length = kind === 'horizontal' ? w : h;
  const step = dottedLength + space;
  const n = length / step;
  const dashes: Array<[number, number]> = [];
  // A line shorter than two full steps gets no dashes: at the default step of 8, a length of 15
  // draws nothing.
  if (n >= 2) {
    // Only whole steps are drawn: length 30 gives 3.75, so three dashes, the last from 16 to 21,
    // and the rest stays blank.
    for (let i = 0; i < Math.floor(n); i++) dashes.push([i * step, i * step + dottedLength]);
  }
  return { kind, w, h, dashes };
}

/** A dashed line, horizontal or vertical, or the dashed outline of a box. */
export function FDottedLine(props: FDottedLineProps) {
  const { color, dottedLength = 5, space = 3, strokeWidth = 1 } = props;
  const layout = dottedLineLayout(props);
  if (layout.kind === 'none') return null;
  const stroke = cssColor(color);
  const { w, h } = layout;
  // Strokes are centred on the box edge, so half their thickness falls outside it; visible
  // overflow keeps that half from being cut off.
  return (
    <svg
      width={w}
      height={h}
      style={{ display: 'block', overflow: 'visible', flexShrink: 0 }}
      aria-hidden="true"
    >
      {layout.kind === 'outline' ? (
        <rect
          x={0}
          y={0}
          width={w}
          height={h}
          fill="none"
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeDasharray={`${dottedLength} ${space}`}
        />
      ) : (
        layout.dashes.map(([from, to]) =>
          layout.kind === 'horizontal' ? (
            <line key={from} x1={from} y1={0} x2={to} y2={0} stroke={stroke} strokeWidth={strokeWidth} />
          ) : (
            <line key={from} x1={0} y1={from} x2={0} y2={to} stroke={stroke} strokeWidth={strokeWidth} />
          ),
        )
      )}
    </svg>
  );
}
