/*
 * Checks the loads behind the order list and the order detail against mocked answers. The list
 * tests wrap a load in a holder, call it again for a new filter choice and read the outcome from
 * the holder's state. The detail tests call the load functions directly and look at what they
 * resolve to or reject with. The list loads are given a mock model, while the detail loads fall
 * back to the shared view model, whose methods are spied on.
 */
import { describe, expect, it, vi } from 'vitest';
import { Status } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { TypeAdvice, adviceKindOf, readOrderRow, type AdviceFilters } from '../models';
import { WORK, deferred, recordHolders, recordTestBed, stayVisit } from '../test-kit';
import { examOrderLoad, executionsLoad, labOrderLoad, ordersLoad } from './order-loads';

const bed = recordTestBed();
const holder = recordHolders();

type Model = Pick<PatientViewModel, 'queryDoctorAdvice'>;

describe("a stay's orders", () => {
  it("asks first for the doctor's orders of today, and for what each filter choice names", async () => {
    const queryDoctorAdvice = vi.fn(async () => [readOrderRow({ docadvise_no: 'YZ1' })]);
    // The load gets a getter over this variable, so assigning it changes what the next call sends
    // without building a new load.
    let filters: AdviceFilters = [1, 0, 0, 6];
    const load = holder(
      ordersLoad(
        stayVisit({ inpatient_serial_no: 20261220001 }),
        () => filters,
        () => ({ queryDoctorAdvice }) as never,
      ),
    );
    await load.load();
    for (const next of [
      [1, 0, 0, 5],
      [1, 0, 0, 6],
      [1, 0, 4, 6],
    ] as AdviceFilters[]) {
      filters = next;
      await load.load({ showLoading: true });
    }
    // The work info in front is cut off. State filter 6 goes out as 9 while 5 goes out unchanged,
    // so [1, 0, 4, 6] is sent as 1, 0, 4, 9.
    expect(queryDoctorAdvice.mock.calls.map((c: unknown[]) => c.slice(1))).toEqual([
      ['20261220001', 1, 0, 0, 9],
      ['20261220001', 1, 0, 0, 5],
      ['20261220001', 1, 0, 0, 9],
      ['20261220001', 1, 0, 4, 9],
    ]);
    expect(load.state.status).toBe(Status.NONE);
  });

  it('shows the list of the latest choice when an earlier answer arrives last', async () => {
    const first = deferred<unknown>();
    // The first call takes the pending promise and the second the empty list, so the answers come
    // back in reverse order.
    const answers = [first.promise, Promise.resolve([])];
    const model: Model = { queryDoctorAdvice: vi.fn(() => answers.shift() as never) };
    const load = holder(
      ordersLoad(
        stayVisit(),
        () => [1, 0, 0, 6],
        () => model as never,
      ),
    );
    const initial = load.load();
    await load.load({ showLoading: true });
    first.resolve([readOrderRow({ docadvise_no: 'YZ-today' })]);
    // Waiting for the first call lets its late row be handled before the state is read; without it
    // the check could pass too early.
    await initial;
    expect(load.state).toMatchObject({ status: Status.EMPTY, data: [] });
  });

  it('a failed load shows the failed view and a new choice loads again', async () => {
    const queryDoctorAdvice = vi
      .fn()
      .mockRejectedValueOnce(new RecordRefusal('您没有权限查看该患者的医嘱管理', 403))
      .mockResolvedValueOnce([readOrderRow({ docadvise_no: 'YZ1' })]);
    const load = holder(
      ordersLoad(
        stayVisit(),
        () => [0, 0, 0, 6],
        () => ({ queryDoctorAdvice }) as never,
      ),
    );
    await load.load();
    expect(load.state.status).toBe(Status.ERROR);
    expect(bed().toasts).toEqual(['您没有权限查看该患者的医嘱管理']);
    await load.load({ showLoading: true });
    expect(load.state.status).toBe(Status.NONE);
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

  // The fields go in as the numbers 77 and 4. The loads pass them on unchanged, so the text '77'
  // and '4' expected below comes from readOrderRow.
  const ROW = readOrderRow({ docadvise_no: 77, item_type_code: 4 });

  it('asks for the executions, the lab record or the exam record with the order as text', async () => {
    // The loads use this same instance when no model is given, so the spies see their calls.
    const vm = PatientViewModel._getInstance();
    const drug = vi
      .spyOn(vm, 'getDrugAdvice')
      .mockResolvedValue([{ execute_update_time: 't', execute_user_name: '周禾' }]);
    const lab = vi.spyOn(vm, 'getTestAdvice').mockResolvedValue(undefined);
    const exam = vi.spyOn(vm, 'getCheckAdvice').mockResolvedValue(undefined);
    await expect(executionsLoad(ROW)()).resolves.toEqual([
      { execute_update_time: 't', execute_user_name: '周禾' },
    ]);
    expect(drug).toHaveBeenCalledWith(WORK, '77');
    // a lab order must have its record; an exam order without one shows an empty record
    await expect(labOrderLoad(ROW)()).rejects.toBeInstanceOf(RangeError);
    expect(lab).toHaveBeenCalledWith(WORK, '77', '4');
    await expect(examOrderLoad(ROW)()).resolves.toMatchObject({
      report_no: undefined,
      report: { report_no: undefined },
    });
    expect(exam).toHaveBeenCalledWith(WORK, '77', '4');
  });
});
