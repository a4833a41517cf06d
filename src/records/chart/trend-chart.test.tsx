/*
 * Renders the real chart and looks at the SVG it produces: its shapes, its texts and the read-out
 * that taps and arrow keys move. The helper replaces the SVG's own measuring methods, so a tap's
 * clientX can be read directly as a place on the chart.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TrendChart } from './trend-chart';

/**
 * The last point comes three days after the one before it, yet it is placed at the same distance,
 * since x goes by index and not by time.
 */
const POINTS = [
  { time: '12-21 10:00', value: 36.6 },
  { time: '12-22 10:00', value: 37.5 },
  { time: '12-23 10:00', value: 36.9 },
  { time: '12-26 10:00', value: 36.5 },
];

function chart(points = POINTS, labels = false) {
  const { container } = render(<TrendChart points={points} width={365} height={200} labels={labels} />);
  const svg = container.querySelector('svg[aria-label="趋势图"]') as SVGSVGElement;
  // a chart laid out at its own size, not turned
  svg.getScreenCTM = () => null;
  // The box is as wide as the chart and starts at 0, so the fallback scaling is one to one.
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 365, height: 200 }) as DOMRect;
  return svg;
}

describe('the trend chart', () => {
  it('draws a point per measurement on one line, with round value ticks and the times', () => {
    const svg = chart();
    expect(screen.getByTestId('trend-chart')).toHaveAttribute('data-points', '4');
    expect(svg.querySelectorAll('circle')).toHaveLength(4);
    // One path is the filled area, the other the line over it.
    expect(svg.querySelectorAll('path')).toHaveLength(2);
    const texts = [...svg.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(expect.arrayContaining(['36.4', '37', '37.6', '12-21 10:00', '12-26 10:00']));
    // 37.5 is a measured value but no tick, and values are not written over points by default.
    expect(texts).not.toContain('37.5');
  });

  it('reads the point nearest a tap, and moves with the arrow keys', () => {
    const svg = chart();
    expect(screen.queryByTestId('chart-read-out')).toBeNull();
    fireEvent.click(svg, { clientX: 250, clientY: 100 });
    const readOut = screen.getByTestId('chart-read-out');
    expect(within(readOut as unknown as HTMLElement).getByText('12-23 10:00')).toBeInTheDocument();
    expect(within(readOut as unknown as HTMLElement).getByText('36.9')).toBeInTheDocument();
    // The first press moves from the third point to the last; the second has nowhere to go and
    // stays there.
    fireEvent.keyDown(svg, { key: 'ArrowRight' });
    fireEvent.keyDown(svg, { key: 'ArrowRight' });
    expect(
      within(screen.getByTestId('chart-read-out') as unknown as HTMLElement).getByText('36.5'),
    ).toBeInTheDocument();
  });

  it('writes each value over its point when asked, and draws axes alone without points', () => {
    const svg = chart(POINTS, true);
    expect([...svg.querySelectorAll('text')].map((t) => t.textContent)).toEqual(
      expect.arrayContaining(['36.6', '37.5', '36.9', '36.5']),
    );
    // Takes the first chart out of the document, so that the screen query below concerns the empty
    // one alone.
    cleanup();
    const empty = chart([]);
    expect(empty.querySelectorAll('circle, path')).toHaveLength(0);
    // With no points there is no index to read, so a tap must leave the read-out closed.
    fireEvent.click(empty, { clientX: 100, clientY: 100 });
    expect(screen.queryByTestId('chart-read-out')).toBeNull();
  });
});
