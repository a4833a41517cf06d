/*
 * Draws a series as an SVG line chart and lets the user read single points. A layout is computed
 * from the points and the size, and everything drawn takes its coordinates from it: ticks, labels,
 * line, area, circles and the read-out. A tap is converted to the chart's own x and then to the
 * nearest index; arrow keys change that index directly. The index is the component's only state.
 */
import { useMemo, useState, type KeyboardEvent, type MouseEvent } from 'react';
import { px } from '../../platform';
import { measureTextWidth } from '../../ui';
import type { ChartPoint } from './chart-series';
import {
  labelsThatFit,
  nearestIndex,
  pointXs,
  tickText,
  valueAxis,
  valueY,
  type ValueAxis,
} from './chart-scale';
import styles from './trend-chart.module.css';

/**
 * All places are in the SVG's own units. The xs and ys run parallel to the points, and shownLabels
 * holds indexes into them, so a layout is valid only for the points it was made from.
 */
interface Layout {
  axis: ValueAxis;
  left: number;
  right: number;
  top: number;
  bottom: number;
  xs: number[];
  ys: number[];
  shownLabels: number[];
  font: number;
}

function layout(points: readonly ChartPoint[], width: number, height: number): Layout {
  const font = px(10);
  const axis = valueAxis(points.map((p) => p.value));
  // The left margin follows the widest tick text, so long values aren't cut off. The axis has
  // ticks even for an empty series, so this maximum is a finite number.
  const labelWidth = Math.max(
    ...axis.ticks.map((t) => measureTextWidth(tickText(t, axis.step), { fontSize: font })),
  );
  const left = px(8) + labelWidth + px(8);
  const right = width - px(16);
  const top = px(24);
  // Leaves room below the axis line for one row of time labels with px(8) on either side.
  const bottom = height - px(8) - font - px(8);
  // Points are spread evenly by index; a longer pause between two measurements doesn't widen their
  // distance.
  const xs = pointXs(points.length, left, right);
  const ys = points.map((p) => valueY(p.value, axis, top, bottom));
  // The 0 keeps the result finite without points, as Math.max of nothing is -Infinity. All labels
  // are spaced by the widest one.
  const timeWidth = Math.max(0, ...points.map((p) => measureTextWidth(p.time, { fontSize: font })));
  return { axis, left, right, top, bottom, xs, ys, shownLabels: labelsThatFit(xs, timeWidth), font };
}

/** A time label's centre, moved in so that the label stays inside the chart. */
function labelX(x: number, text: string, font: number, width: number): number {
  // Works on the centre because the label is anchored in its middle. A 60-wide label at 349 in a
  // chart of 365 moves to 333, counting px(2) as 2.
  const half = measureTextWidth(text, { fontSize: font }) / 2;
  return Math.min(Math.max(x, half + px(2)), width - half - px(2));
}

/** Where along the chart's own width a tap landed; the full-screen chart is turned, so ask the SVG. */
function chartX(svg: SVGSVGElement, e: MouseEvent, width: number): number {
  // The matrix maps chart units to the screen with any rotation included; its inverse turns the
  // tap back into chart units. The tap's y is needed too, since in a turned chart it decides the
  // x.
  const matrix = typeof svg.getScreenCTM === 'function' ? svg.getScreenCTM() : null;
  if (matrix && typeof DOMPoint !== 'undefined') {
    return new DOMPoint(e.clientX, e.clientY).matrixTransform(matrix.inverse()).x;
  }
  // Without a matrix the tap is scaled by the drawn box, which is right only for an unturned
  // chart: 200 into a box 730 wide, for a chart of 365, is 100. A box without width gives 0 and
  // avoids dividing by zero.
  const box = svg.getBoundingClientRect();
  return box.width > 0 ? ((e.clientX - box.left) / box.width) * width : 0;
}

/** The tapped point's time and value in a box beside it, kept inside the chart. */
function ReadOut({
  point,
  x,
  y,
  l,
  width,
}: {
  point: ChartPoint;
  x: number;
  y: number;
  l: Layout;
  width: number;
}) {
  const font = px(12);
  const value = String(point.value);
  // As wide as the wider of its two rows; the value's row needs an extra px(16) for the dot in
  // front of it.
  const boxWidth =
    Math.max(
      measureTextWidth(point.time, { fontSize: font }),
      measureTextWidth(value, { fontSize: font }) + px(16),
    ) + px(20);
  const boxHeight = font * 2 + px(22);
  const gap = px(10);
  // Goes to the right of the point if it fits, else to the left, but never past the left edge.
  const boxX = x + gap + boxWidth <= width ? x + gap : Math.max(0, x - gap - boxWidth);
  // Centred on the point's height, then held between the top and the axis line. The inner maximum
  // keeps the limit from going negative in a chart lower than the box.
  const boxY = Math.min(Math.max(0, y - boxHeight / 2), Math.max(0, l.bottom - boxHeight));
  return (
    <g className={styles.readOut} data-testid="chart-read-out" aria-live="polite">
      <line className={styles.pointer} x1={x} x2={x} y1={l.top} y2={l.bottom} />
      <rect className={styles.box} x={boxX} y={boxY} width={boxWidth} height={boxHeight} rx={px(4)} />
      <text className={styles.boxTime} x={boxX + px(10)} y={boxY + px(8) + font} fontSize={font}>
        {point.time}
      </text>
      <circle className={styles.dot} cx={boxX + px(14)} cy={boxY + px(14) + font * 1.5} r={px(4)} />
      <text
        className={styles.boxValue}
        x={boxX + boxWidth - px(10)}
        y={boxY + px(14) + font * 2}
        fontSize={font}
        textAnchor="end"
      >
        {value}
      </text>
    </g>
  );
}

/**
 * A line chart of a trend: the value axis with round ticks, the time of the points that have room,
 * the line over a light area, and a tap that reads the nearest point. Everything it draws is text
 * and numbers; nothing of the hospital's data becomes markup.
 */
export function TrendChart({
  points,
  width,
  height,
  labels = false,
}: {
  points: readonly ChartPoint[];
  width: number;
  height: number;
  /** Writes each value over its point (the full-screen chart). */
  labels?: boolean;
}) {
  // Recomputed when the points array is a different one, even with equal contents, so callers
  // should pass a stable array.
  const l = useMemo(() => layout(points, width, height), [points, width, height]);
  const [read, setRead] = useState<number | undefined>(undefined);
  // The index outlives a change of series. If point 8 was read and the new series has three
  // points, nothing is shown, which avoids reading past the end.
  const shown = read !== undefined && read < points.length ? read : undefined;

  const line = l.xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${x} ${l.ys[i]}`).join(' ');
  // Follows the line, drops from the last point to the axis, runs back under the first and closes.
  // A single point encloses no area, so just its circle is visible.
  const area =
    points.length > 0 ? `${line} L${l.xs[l.xs.length - 1]} ${l.bottom} L${l.xs[0]} ${l.bottom} Z` : '';

  const tap = (e: MouseEvent<SVGSVGElement>) => {
    if (points.length > 0) setRead(nearestIndex(l.xs, chartX(e.currentTarget, e, width)));
  };
  const step = (e: KeyboardEvent<SVGSVGElement>) => {
    const by = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (by === 0 || points.length === 0) return;
    e.preventDefault();
    // The first press of either arrow reads the first point. After that the index moves by one and
    // stops at both ends: in a series of four, right from 3 stays at 3.
    setRead((at) => Math.min(points.length - 1, Math.max(0, at === undefined ? 0 : at + by)));
  };

  return (
    <div
      className={styles.chart}
      style={{ width, height }}
      data-testid="trend-chart"
      data-points={points.length}
    >
      <svg
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        role="img"
        aria-label="趋势图"
        tabIndex={0}
        onClick={tap}
        onKeyDown={step}
      >
        <g>
          {l.axis.ticks.map((t) => {
            // Uses the same scale as the points, so a value equal to a tick sits on its line. The
            // text is lowered by a third of the font size, since SVG places it by its baseline.
            const y = valueY(t, l.axis, l.top, l.bottom);
            return (
              <g key={t}>
                <line className={styles.split} x1={l.left} x2={l.right} y1={y} y2={y} />
                <text
                  className={styles.axisText}
                  x={l.left - px(8)}
                  y={y + l.font / 3}
                  fontSize={l.font}
                  textAnchor="end"
                >
                  {tickText(t, l.axis.step)}
                </text>
              </g>
            );
          })}
          <line className={styles.axisLine} x1={l.left} x2={l.right} y1={l.bottom} y2={l.bottom} />
          {l.shownLabels.map((i) => (
            <text
              key={i}
              className={styles.axisText}
              x={labelX(l.xs[i], points[i].time, l.font, width)}
              y={l.bottom + px(8) + l.font}
              fontSize={l.font}
              textAnchor="middle"
            >
              {points[i].time}
            </text>
          ))}
        </g>
        {points.length > 0 && (
          <>
            <path className={styles.area} d={area} />
            <path className={styles.line} d={line} />
            {l.xs.map((x, i) => (
              <circle key={i} className={styles.point} cx={x} cy={l.ys[i]} r={px(3)} />
            ))}
            {labels &&
              l.xs.map((x, i) => (
                <text
                  key={i}
                  className={styles.valueText}
                  x={x}
                  y={l.ys[i] - px(8)}
                  fontSize={l.font}
                  textAnchor="middle"
                >
                  {String(points[i].value)}
                </text>
              ))}
          </>
        )}
        {shown !== undefined && (
          <ReadOut point={points[shown]} x={l.xs[shown]} y={l.ys[shown]} l={l} width={width} />
        )}
      </svg>
    </div>
  );
}
