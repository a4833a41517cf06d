/*
 * Mounts the whole trend page with the two model reads stubbed, then checks what reaches the
 * chart, the list and the sub-kind control. The stubs sit on the shared TrendReads instance, which
 * is also the default model of ChartLoad, so they must be in place before each mount. The chart
 * itself is replaced by plain text, which lets a test compare the points it was given without
 * reading SVG.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TrendReads } from '../api';
import { recordPageTests } from '../page-test-kit';
import { WORK, stayVisit } from '../test-kit';
import { readMeasurement, readVitalSign } from '../models';
import type { ChartPoint } from './chart-series';
import ChartPage from './chart-page';

// Prints the points as "time=value" joined by semicolons, so order, time format and dropped points
// all show in one string.
vi.mock('./trend-chart', () => ({
  TrendChart: ({ points }: { points: readonly ChartPoint[] }) => (
    <div data-testid="trend-chart">{points.map((p) => `${p.time}=${p.value}`).join(';')}</div>
  ),
}));

const { mount } = recordPageTests();

const vm = () => TrendReads._getInstance();
const SIGN = readVitalSign({
  sign_type_code: 'T',
  result_type_code: '0600280006001',
  medi_record_no: 'MR0301',
  pati_index_no: 'P0000301',
});
/**
 * The extra fields are spread last, so a test can add a field or override a default such as the
 * result type.
 */
const point = (time: string, value: unknown, extra: object = {}) =>
  readMeasurement({
    sign_type_name: '体温',
    result_type_name: '腋温',
    reference_lower_limit: '36.0',
    reference_upper_limit: '37.3',
    unit: '℃',
    measure_time: time,
    num_value: value,
    ...extra,
  });

describe('trend chart page', () => {
  it('draws the series in order and lists it newest first with its marks', async () => {
    vi.spyOn(vm(), 'getVitalsignChartList').mockResolvedValue([
      point('2026-12-20 10:00:00', 36.6),
      point('2026-12-21 10:00:00', '37.5', { result_status: 1 }),
      point('2026-12-22 10:00:00', '偏高'),
    ]);
    // The sub-kinds are asked for only after a first point whose sign name has a parent entry, so
    // this stub matters just for such signs.
    vi.spyOn(vm(), 'getPublicdictByPid').mockResolvedValue([{ dictCode: '0600280006002', dictName: '口温' }]);
    mount(<ChartPage visit={stayVisit()} vitalSign={SIGN} />, []);
    // Three measurements go in and two come out: the text value of the third is no finite number,
    // though its row is still listed below.
    expect(await screen.findByTestId('trend-chart')).toHaveTextContent('12-20 10:00=36.6;12-21 10:00=37.5');
    expect(screen.getByText('8床 王禾 指标明细')).toBeInTheDocument();
    expect(screen.getByText('参考范围：36.0~37.3℃')).toBeInTheDocument();
    // the rows below the first screenful follow once its frame is drawn
    await waitFor(() =>
      expect(screen.getAllByText(/^2026-12-2\d 10:00$/).map((t) => t.textContent)).toEqual([
        '2026-12-22 10:00',
        '2026-12-21 10:00',
        '2026-12-20 10:00',
      ]),
    );
    // Asking for the img role finds the range mark; the third row's value is the same word, but as
    // text.
    expect(screen.getByRole('img', { name: '偏高' })).toBeInTheDocument();
  });

  it('reloads the series of a chosen sub-kind and names it', async () => {
    const series = vi
      .spyOn(vm(), 'getVitalsignChartList')
      .mockResolvedValueOnce([point('2026-12-20 10:00:00', 36.6)])
      .mockResolvedValueOnce([point('2026-12-23 10:00:00', 36.7, { result_type_name: '口温' })]);
    vi.spyOn(vm(), 'getPublicdictByPid').mockResolvedValue([{ dictCode: '0600280006002', dictName: '口温' }]);
    mount(<ChartPage visit={stayVisit()} vitalSign={SIGN} />, []);
    const control = await screen.findByRole('button', { name: '体温 腋温' });
    // A click while there are no sub-kinds opens nothing, so the test waits until the control
    // announces its list.
    await waitFor(() => expect(control).toHaveAttribute('aria-haspopup', 'listbox'));
    fireEvent.click(control);
    fireEvent.click(within(screen.getAllByRole('listbox').at(-1)!).getByRole('option', { name: '口温' }));
    await waitFor(() => expect(screen.getByTestId('trend-chart')).toHaveTextContent('12-23 10:00=36.7'));
    // The chosen dictCode takes the place of the sign's own result_type_code as the last argument.
    expect(series).toHaveBeenLastCalledWith(WORK, 'P0000301', 'MR0301', 'T', '0600280006002');
    expect(screen.getByRole('button', { name: '体温 口温' })).toBeInTheDocument();
  });

  it('an empty series leaves the chart box blank and shows the empty view', async () => {
    vi.spyOn(vm(), 'getVitalsignChartList').mockResolvedValue([]);
    // The dictionary read needs no stub here: without a first point the sub-kind lookup returns
    // early.
    mount(<ChartPage visit={stayVisit()} vitalSign={{ ...SIGN, sign_type_code: 'HR' }} />, []);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('trend-chart')).toBeNull();
  });
});
