import { useEffect, useRef } from 'react';
import { LineChart, type LineSeriesOption } from 'echarts/charts';
import {
  GridComponent,
  TooltipComponent,
  type GridComponentOption,
  type TooltipComponentOption,
} from 'echarts/components';
import { init, use as registerChartParts, type ComposeOption, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { Palette } from '../../ui';
import type { ChartPoint } from './chart-series';

type Option = ComposeOption<LineSeriesOption | GridComponentOption | TooltipComponentOption>;

let ready = false;

/** Registers the parts of the chart library this chart uses, once. */
function ensureChartParts(): void {
  if (ready) return;
  registerChartParts([LineChart, GridComponent, TooltipComponent, SVGRenderer]);
  ready = true;
}

/**
 * The chart's option, built from numbers and time labels only: nothing of the hospital's data
 * becomes markup or script. Tooltips are drawn as chart text, not HTML.
 */
export function trendOption(points: readonly ChartPoint[], labels: boolean): Option {
  const values = points.map((p) => p.value);
  const flat = values.length > 0 && Math.min(...values) === Math.max(...values);
  // a flat series gets a range around its value instead of one from zero
  const around = flat ? Math.max(Math.abs(values[0]) * 0.05, 1) : 0;
  return {
    animation: false,
    grid: { left: 8, right: 16, top: 24, bottom: 8, containLabel: true },
    tooltip: { trigger: 'axis', renderMode: 'richText', confine: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: points.map((p) => p.time),
      axisLabel: { color: '#999999', fontSize: 10, hideOverlap: true },
      axisLine: { lineStyle: { color: '#E3E8F8' } },
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value',
      scale: true,
      ...(flat ? { min: Math.floor(values[0] - around), max: Math.ceil(values[0] + around) } : {}),
      axisLabel: { color: '#999999', fontSize: 10 },
      splitLine: { lineStyle: { color: '#F0F2F7' } },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => p.value),
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { color: Palette.accent, width: 2 },
        itemStyle: { color: Palette.accent },
        areaStyle: { color: 'rgba(95, 119, 250, 0.08)' },
        label: { show: labels, color: '#555555', fontSize: 10, position: 'top' },
      },
    ],
  };
}

/** A line chart of a trend's points, drawn by the bundled chart library. */
export function TrendChart({
  points,
  width,
  height,
  labels = false,
}: {
  points: readonly ChartPoint[];
  width: number;
  height: number;
  labels?: boolean;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  const chart = useRef<ECharts | undefined>(undefined);

  useEffect(() => {
    ensureChartParts();
    const element = box.current;
    if (!element) return;
    const instance = init(element, undefined, { renderer: 'svg', width, height });
    chart.current = instance;
    return () => {
      chart.current = undefined;
      instance.dispose();
    };
    // created once; sizes and points follow below
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    chart.current?.resize({ width, height });
  }, [width, height]);

  useEffect(() => {
    chart.current?.setOption(trendOption(points, labels), true);
  }, [points, labels]);

  return <div ref={box} style={{ width, height }} data-testid="trend-chart" data-points={points.length} />;
}
