import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { RecordRefusal } from '../api';
import { TypeAdvice, adviceKindOf } from '../models';
import { WORK, deferred, stayVisit } from '../test-kit';
import { AdviceDetailCubit } from './advice-detail-cubit';
import { DoctorAdviceCubit } from './doctor-advice-cubit';

let bed: CoreTestBed;
const open: Array<{ close(): Promise<void> }> = [];
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
});

describe("a stay's orders", () => {
  it("asks first for the doctor's orders of today, and for what each filter choice names", async () => {
    const queryDoctorAdvice = vi.fn(async () => [{ docadvise_no: 'YZ1' }]);
    const cubit = new DoctorAdviceCubit(stayVisit({ inpatient_serial_no: 20261220001 }), {
      queryDoctorAdvice,
    });
    open.push(cubit);
    await cubit.load();
    await cubit.choose(3, 5);
    await cubit.choose(3, 6);
    await cubit.choose(2, 4);
    expect(queryDoctorAdvice.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([
      ['20261220001', 1, 0, 0, 9],
      ['20261220001', 1, 0, 0, 5],
      ['20261220001', 1, 0, 0, 9],
      ['20261220001', 1, 0, 4, 9],
    ]);
    expect(cubit.state).toMatchObject({ status: Status.NONE, filters: [1, 0, 4, 6] });
  });

  it('shows the list of the latest choice when an earlier answer arrives last', async () => {
    const first = deferred<unknown>();
    const answers = [first.promise, Promise.resolve([]), Promise.resolve([{ docadvise_no: 'YZ5' }])];
    const cubit = new DoctorAdviceCubit(stayVisit(), {
      queryDoctorAdvice: vi.fn(() => answers.shift() as never),
    });
    open.push(cubit);
    const initial = cubit.load();
    await cubit.choose(3, 5);
    first.resolve([{ docadvise_no: 'YZ-today' }]);
    await initial;
    expect(cubit.state).toMatchObject({ status: Status.EMPTY, rows: [] });
  });

  it('a failed load shows the error view and a new choice retries', async () => {
    const queryDoctorAdvice = vi
      .fn()
      .mockRejectedValueOnce(new RecordRefusal('您没有权限查看该患者的医嘱管理', 403))
      .mockResolvedValueOnce([{ docadvise_no: 'YZ1' }]);
    const cubit = new DoctorAdviceCubit(stayVisit(), { queryDoctorAdvice });
    open.push(cubit);
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['您没有权限查看该患者的医嘱管理']);
    await cubit.choose(0, 0);
    expect(cubit.state.status).toBe(Status.NONE);
  });
});

describe('order detail', () => {
  it.each([
    ['1', TypeAdvice.typeDrug],
    ['10', TypeAdvice.typeDrug],
    [4, TypeAdvice.typeTest],
    ['5', TypeAdvice.typeCheck],
    ['2', undefined],
    [undefined, undefined],
  ])('an order of kind %j opens as %s', (code, kind) => {
    expect(adviceKindOf(code)).toBe(kind);
  });

  const model = () => ({
    getDrugAdvice: vi.fn(async () => [{ execute_user_name: '周禾' }]),
    getTestAdvice: vi.fn(async () => ({ report_no: 'JY1' })),
    getCheckAdvice: vi.fn(async () => undefined),
  });

  it.each([
    [
      TypeAdvice.typeDrug,
      'getDrugAdvice',
      [WORK, 77],
      { kindText: '药品', executions: [{ execute_user_name: '周禾' }] },
    ],
    [
      TypeAdvice.typeTest,
      'getTestAdvice',
      [WORK, '77', '4'],
      { kindText: '检验', lab: { report_no: 'JY1' } },
    ],
    [TypeAdvice.typeCheck, 'getCheckAdvice', [WORK, '77', '4'], { kindText: '检查', exam: {} }],
  ] as const)('%s asks %s and keeps what arrives', async (kind, method, args, expected) => {
    const m = model();
    const cubit = new AdviceDetailCubit({ docadvise_no: 77, item_type_code: 4 }, kind, m);
    open.push(cubit);
    await cubit.load();
    expect(m[method]).toHaveBeenCalledWith(...args);
    expect(cubit.state).toMatchObject({ ...expected, status: Status.NONE });
  });

  it('shows the order without execution data when the load fails, and says why', async () => {
    const m = {
      ...model(),
      getCheckAdvice: vi.fn(() => Promise.reject(new RecordRefusal('系统维护中', 500))),
    };
    const cubit = new AdviceDetailCubit(
      { docadvise_no: 'YZ1', item_type_code: '5' },
      TypeAdvice.typeCheck,
      m,
    );
    open.push(cubit);
    await cubit.load();
    expect(cubit.state).toMatchObject({ status: Status.NONE, exam: {} });
    expect(bed.toasts).toEqual(['系统维护中']);
  });
});
