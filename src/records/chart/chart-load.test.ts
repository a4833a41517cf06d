/*
 * Tests ChartLoad through the state of its holder, where the points, the sub-kinds and the chosen
 * name sit under `data`. Signs, lab items and measurements pass through the model readers first,
 * so the stubs answer with typed values. `loaded` runs the first load and registers the chart for
 * the clean-up; the cases on choices call `choose` only after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { RecordRefusal } from '../api';
import { readLabResultItem, readMeasurement, readVitalSign, type Measurement } from '../models';
import { WORK } from '../test-kit';
import { ChartLoad } from './chart-load';

let bed: CoreTestBed;
let cubit: ChartLoad | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
afterEach(() => cubit?.close());

const SIGN = readVitalSign({ medi_record_no: 'MR1', sign_type_code: 'T', result_type_code: '001' });
/**
 * The defaults and the overrides go through the reader together, so a case still writes raw values
 * such as null or 0.
 */
const point = (extra: object): Measurement =>
  readMeasurement({ sign_type_name: '体温', num_value: 36.5, measure_time: '2026-12-20 10:00', ...extra });

/**
 * The dictionary entries are already in the `dictCode` and `dictName` form, because the stub
 * stands where the rows have been read.
 */
function model(
  points: Measurement[] | undefined,
  dict: () => Promise<unknown> = async () => [{ dictCode: '002', dictName: '口温' }],
) {
  return {
    getVitalsignChartList: vi.fn(async () => points),
    getPatientTestAnyItems: vi.fn(async () => points),
    getPublicdictByPid: vi.fn(dict as never),
  };
}

/** The chart's state once its load has answered. */
async function loaded(chart: ChartLoad) {
  // Only the latest chart is remembered, so a test that makes two has to close the first itself.
  cubit = chart;
  await chart.holder.load();
  return chart.holder.state;
}

describe('trend loading', () => {
  it('keeps the measurements with a value and a time, then the sub-kinds of a temperature', async () => {
    const m = model([
      point({}),
      point({ num_value: null }),
      point({ measure_time: undefined }),
      point({ num_value: 0 }),
    ]);
    const state = await loaded(new ChartLoad(SIGN, undefined, m));
    expect(m.getVitalsignChartList).toHaveBeenCalledWith(WORK, '', 'MR1', 'T', '001');
    expect(m.getPublicdictByPid).toHaveBeenCalledWith('0600280006');
    expect(state.status).toBe(Status.NONE);
    // The numbers come back as text after the reader: 36.5 is '36.5' and 0 is '0'. The zero must
    // survive the filter, while the rows without a value or a time must not.
    expect(state.data?.points.map((p) => p.num_value)).toEqual(['36.5', '0']);
    expect(state.data?.subKinds).toEqual([{ dictCode: '002', dictName: '口温' }]);
  });

  // The first two rows separate an empty answer from an answer whose rows are all unusable: the
  // latter must still give NONE. In neither case is there a usable point whose sign name could
  // lead to sub-kinds.
  it.each([
    ['no measurements', [], Status.EMPTY],
    ['only measurements without a value', [point({ num_value: null })], Status.NONE],
    ['a sign without sub-kinds', [point({ sign_type_name: '心率' })], Status.NONE],
  ])('%s asks for no sub-kinds', async (_name, points, status) => {
    const m = model(points);
    const state = await loaded(new ChartLoad(SIGN, undefined, m));
    expect(state.status).toBe(status);
    expect(m.getPublicdictByPid).not.toHaveBeenCalled();
  });

  it('a lab item without inspection sign and index asks with "0" and an empty index', async () => {
    const m = model([
      readMeasurement({ test_result_value: '6.1', report_date: '2026/12/20 10:00:00' }),
      readMeasurement({ test_result_value: '5.9' }),
    ]);
    // Neither the inspection sign nor the patient index is given, so the request below must show
    // '0' and the empty text in their places.
    const lab = readLabResultItem({ test_item_code: 'TC', medi_record_no: 'MR1' });
    const state = await loaded(new ChartLoad(undefined, lab, m));
    expect(m.getPatientTestAnyItems).toHaveBeenCalledWith(WORK, 'TC', '0', '', 'MR1');
    expect(state.data?.points).toHaveLength(1);
  });

  it('a failed series shows the error view; failed sub-kinds leave the chart without them', async () => {
    const failing = model([point({})], () => Promise.reject(new RecordRefusal('字典服务异常', 500)));
    const state = await loaded(new ChartLoad(SIGN, undefined, failing));
    // The refusal of the dictionary must not spoil the series: the status stays NONE and only the
    // sub-kinds are empty.
    expect(state).toMatchObject({ status: Status.NONE, data: { subKinds: [] } });
    // Closes the first chart before `loaded` replaces it in the shared variable.
    cubit?.close();
    const series = model([]);
    series.getVitalsignChartList.mockRejectedValue(new Error('Network Error'));
    expect((await loaded(new ChartLoad(SIGN, undefined, series))).status).toBe(Status.ERROR);
    // The dictionary failure happened first, so its text is the first toast; the later network
    // failure is not checked here.
    expect(bed.toasts[0]).toBe('字典服务异常');
  });

  it('a sub-kind choice reloads the series of that kind', async () => {
    const m = model([point({})]);
    const chart = new ChartLoad(SIGN, undefined, m);
    await loaded(chart);
    await chart.choose({ dictCode: '002', dictName: '口温' });
    expect(m.getVitalsignChartList).toHaveBeenLastCalledWith(WORK, '', 'MR1', 'T', '002');
    // Counts the requests over the load and the choice together: the dictionary is asked during
    // the load, and choosing must not ask again.
    expect(m.getPublicdictByPid).toHaveBeenCalledTimes(1);
    expect(chart.holder.state).toMatchObject({ data: { subKindName: '口温' }, status: Status.NONE });
  });
});

describe('sub-kind choices', () => {
  it('shows the series of the latest choice when an earlier answer arrives last', async () => {
    const m = model([point({})]);
    const chart = new ChartLoad(SIGN, undefined, m);
    await loaded(chart);
    // Keeps the resolver of the pending answer outside the promise, so the test decides when the
    // first choice is answered.
    let answerOral!: (rows: Measurement[]) => void;
    // Queued after the first load so that the two choices receive these answers: the earlier one
    // waits, the later one gets 37.9 immediately.
    m.getVitalsignChartList
      .mockImplementationOnce(() => new Promise((resolve) => (answerOral = resolve)))
      .mockResolvedValueOnce([point({ num_value: 37.9, result_type_name: '肛温' })]);
    // Not awaited here: its answer is released only further down, so waiting would block the test.
    const oral = chart.choose({ dictCode: '002', dictName: '口温' });
    await chart.choose({ dictCode: '003', dictName: '肛温' });
    // The earlier choice is answered last. Awaiting it before the assertions gives a wrong
    // overwrite with 36.1 the chance to show; the expected state still has 肛温 and '37.9'.
    answerOral([point({ num_value: 36.1 })]);
    await oral;
    expect(chart.holder.state).toMatchObject({ status: Status.NONE, data: { subKindName: '肛温' } });
    expect(chart.holder.state.data?.points.map((p) => p.num_value)).toEqual(['37.9']);
  });
});
