/*
 * Tests ChartCubit against a stubbed model: loading a series, fetching sub-kinds, and switching
 * between them. Rows are raw maps as the services name them, and the assertions look at the
 * emitted state, the request arguments and the toasts. Each test leaves its cubit in the shared
 * variable so that it is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { RecordRefusal } from '../api';
import { WORK } from '../test-kit';
import { ChartCubit } from './chart-cubit';

let bed: CoreTestBed;
let cubit: ChartCubit | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
afterEach(() => void cubit?.close());

/**
 * Has no `pati_index_no`, which is why the expected calls carry an empty text in that place.
 */
const SIGN = { medi_record_no: 'MR1', sign_type_code: 'T', result_type_code: '001' };
/**
 * `extra` is spread last, so a case can overwrite a default with null or undefined as well as add
 * fields.
 */
const point = (extra: object) => ({
  sign_type_name: '体温',
  num_value: 36.5,
  measure_time: '2026-12-20 10:00',
  ...extra,
});

/**
 * `dict` is a function, so a case can supply a rejection that arises only when the dictionary is
 * asked.
 */
function model(
  points: unknown[] | undefined,
  dict: () => Promise<unknown> = async () => [{ dict_code: '002', dict_name: '口温' }],
) {
  return {
    getVitalsignChartList: vi.fn(async () => points as never),
    getPatientTestAnyItems: vi.fn(async () => points as never),
    getPublicdictByPid: vi.fn(dict as never),
  };
}

describe('trend loading', () => {
  it('keeps the measurements with a value and a time, then the sub-kinds of a temperature', async () => {
    const m = model([
      point({}),
      point({ num_value: null }),
      point({ measure_time: undefined }),
      point({ num_value: 0 }),
    ]);
    cubit = new ChartCubit(SIGN, undefined, m);
    await cubit.load();
    expect(m.getVitalsignChartList).toHaveBeenCalledWith(WORK, '', 'MR1', 'T', '001');
    expect(m.getPublicdictByPid).toHaveBeenCalledWith('0600280006');
    expect(cubit.state.status).toBe(Status.NONE);
    // Of four rows the second lacks a value and the third a time. The fourth stays because a
    // measured 0 counts as a value, which leaves 36.5 and 0.
    expect(cubit.state.points.map((p) => p.num_value)).toEqual([36.5, 0]);
    expect(cubit.state.subKinds).toEqual([{ dictCode: '002', dictName: '口温' }]);
  });

  // The status follows the rows received, not those kept: one row without a value leaves no points
  // but still gives NONE. With no point left there is no sign name to look up, and 心率 has no
  // parent entry.
  it.each([
    ['no measurements', [], Status.EMPTY],
    ['only measurements without a value', [point({ num_value: null })], Status.NONE],
    ['a sign without sub-kinds', [point({ sign_type_name: '心率' })], Status.NONE],
  ])('%s asks for no sub-kinds', async (_name, points, status) => {
    const m = model(points);
    cubit = new ChartCubit(SIGN, undefined, m);
    await cubit.load();
    expect(cubit.state.status).toBe(status);
    expect(m.getPublicdictByPid).not.toHaveBeenCalled();
  });

  it('a lab item without inspection sign and index asks with "0" and an empty index', async () => {
    const m = model([
      { test_result_value: '6.1', report_date: '2026/12/20 10:00:00' },
      { test_result_value: '5.9' },
    ]);
    cubit = new ChartCubit(undefined, { test_item_code: 'TC', medi_record_no: 'MR1' }, m);
    await cubit.load();
    expect(m.getPatientTestAnyItems).toHaveBeenCalledWith(WORK, 'TC', '0', '', 'MR1');
    // The second row has no `report_date`, so one of the two remains.
    expect(cubit.state.points).toHaveLength(1);
  });

  it('a failed series shows the error view; failed sub-kinds leave the chart without them', async () => {
    // The dictionary request has its own `catch`: its failure is reported, and the points already
    // loaded are still shown.
    const failing = model([point({})], () => Promise.reject(new RecordRefusal('字典服务异常', 500)));
    cubit = new ChartCubit(SIGN, undefined, failing);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: Status.NONE, subKinds: [] });
    const series = {
      ...model([]),
      getVitalsignChartList: vi.fn(() => Promise.reject(new Error('Network Error'))),
    };
    // A second cubit, closed by hand below because the clean-up knows only the shared variable.
    const other = new ChartCubit(SIGN, undefined, series);
    await other.load();
    expect(other.state.status).toBe(Status.ERROR);
    await other.close();
    expect(bed.toasts[0]).toBe('字典服务异常');
  });

  it('a sub-kind choice reloads the series of that kind', async () => {
    const m = model([point({})]);
    cubit = new ChartCubit(SIGN, undefined, m);
    await cubit.load();
    await cubit.choose({ dictCode: '002', dictName: '口温' });
    // The chosen code takes the place of the sign's own '001'; the other arguments stay as they
    // were.
    expect(m.getVitalsignChartList).toHaveBeenLastCalledWith(WORK, '', 'MR1', 'T', '002');
    expect(cubit.state).toMatchObject({ subKindName: '口温', status: Status.NONE });
  });
});

describe('sub-kind choices', () => {
  it('shows the series of the latest choice when an earlier answer arrives last', async () => {
    const m = model([point({})]);
    cubit = new ChartCubit(SIGN, undefined, m);
    await cubit.load();
    // `!` tells the compiler that the variable is set before use; the promise's executor does that
    // when the first choice sends its request.
    let answerOral!: (rows: unknown[]) => void;
    // The one-time answers are used up in call order: the first choice stays pending, the second
    // is answered at once. They are queued after `load`, which would otherwise take the first.
    m.getVitalsignChartList
      .mockImplementationOnce(() => new Promise((resolve) => (answerOral = resolve as never)) as never)
      .mockResolvedValueOnce([point({ num_value: 37.9, result_type_name: '肛温' })] as never);
    const oral = cubit.choose({ dictCode: '002', dictName: '口温' });
    await cubit.choose({ dictCode: '003', dictName: '肛温' });
    // The first choice is answered only now, after the second has been shown. Its answer is stale,
    // so 36.1 is dropped and 37.9 stays.
    answerOral([point({ num_value: 36.1 })]);
    await oral;
    expect(cubit.state).toMatchObject({ status: Status.NONE, subKindName: '肛温' });
    expect(cubit.state.points.map((p) => p.num_value)).toEqual([37.9]);
  });
});
