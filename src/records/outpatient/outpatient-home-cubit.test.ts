/*
 * Drives the outpatient cubit without a page: a test starts it over a mocked model, awaits load()
 * and reads the state. The checks cover what goes out, how the answers land in their own parts of
 * the state, and what happens when an answer is refused, holds no record or comes after closing.
 * The work info set before each test is what the loads are expected to send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { RecordRefusal } from '../api';
import { WORK, deferred, outpatientVisit } from '../test-kit';
import { OutpatientHomeCubit } from './outpatient-home-cubit';

let bed: CoreTestBed;
let cubit: OutpatientHomeCubit | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
// The tests shadow this variable with a local constant, but start() has already assigned the outer
// one, so the cubit is still closed here.
afterEach(() => void cubit?.close());

/**
 * Differs from the card's visit in the complaint and the card number, so the tests can tell which
 * of the two is in the state.
 */
const RECORD = { ...outpatientVisit(), pati_complaint: '反复胸闷三天', medical_card_no: 'JZK1' };

function model(overrides: Record<string, () => Promise<unknown>> = {}) {
  const fns = {
    getMZBL: vi.fn(async () => ({ mode: RECORD })),
    getdiagnosis: vi.fn(async () => [{ diagnosis: '胸闷', count: 0 }]),
    getYPCF: vi.fn(async () => [{ drug_name: '阿司匹林肠溶片', drug_quantity: '1' }]),
    getTestReports: vi.fn(async () => [{ test_type_name: '血脂四项' }]),
    getCheckReports: vi.fn(async () => undefined),
  };
  // An override replaces the default answer of the same name and is wrapped in a mock too, so its
  // calls can be checked.
  for (const [k, v] of Object.entries(overrides)) fns[k as keyof typeof fns] = vi.fn(v as never);
  return fns;
}

function start(m = model(), visit = outpatientVisit(), grant?: unknown[]) {
  cubit = new OutpatientHomeCubit(visit, grant as never, m as never);
  return cubit;
}

describe('outpatient home loading', () => {
  it.each([
    ['without a grant only the record is unfolded', undefined, [false, true, true, true]],
    ['with a grant, even an empty one, all are folded', [], [true, true, true, true]],
  ])('%s', (_name, grant, folded) => {
    expect(start(model(), outpatientVisit(), grant).state.folded).toEqual(folded);
  });

  it('sends the five loads with the serial number and fills each part', async () => {
    const m = model();
    const cubit = start(m);
    await cubit.load();
    for (const fn of [m.getMZBL, m.getYPCF, m.getTestReports, m.getCheckReports]) {
      expect(fn).toHaveBeenCalledWith(WORK, 'MZ1');
    }
    // Each diagnosis name is followed by two commas, the last one included.
    expect(m.getdiagnosis).toHaveBeenCalledWith('胸闷,,高血压病3级,,');
    const s = cubit.state;
    expect(s.visit).toBe(RECORD);
    expect(s.record).toMatchObject({ complaint: '反复胸闷三天', cardNo: 'JZK1' });
    // The answer counts one of the two diagnoses; the other stays in the list with an undefined
    // count.
    expect(s.entries).toEqual([
      { diagnosis: '胸闷', count: 0 },
      { diagnosis: '高血压病3级', count: undefined },
    ]);
    expect(s.recipes.map((r) => r.name)).toEqual(['阿司匹林肠溶片']);
    expect(s.labs.map((r) => r.name)).toEqual(['血脂四项']);
    expect(s.exams).toEqual([]);
    expect(s.failures).toEqual({});
  });

  it('keeps the card when the record answer holds no record', async () => {
    const visit = outpatientVisit();
    const cubit = start(model({ getMZBL: async () => ({}) }), visit);
    await cubit.load();
    expect(cubit.state.visit).toBe(visit);
    expect(cubit.state.record.complaint).toBeUndefined();
  });

  it('shows why a part failed where its content would be, and leaves the others', async () => {
    const cubit = start(
      model({
        getYPCF: () => Promise.reject(new RecordRefusal('您没有权限查看该患者的药品处方', 403)),
        getMZBL: () => Promise.reject(new Error('Network Error')),
      }),
    );
    await cubit.load();
    expect(cubit.state.failures).toEqual({
      recipes: '您没有权限查看该患者的药品处方',
      record: '服务或网络异常',
    });
    expect(cubit.state.recipes).toEqual([]);
    expect(cubit.state.labs.map((r) => r.name)).toEqual(['血脂四项']);
    // Failures of parts are told in the state alone, without a toast.
    expect(bed.toasts).toEqual([]);
  });

  it('drops answers that arrive after the page was closed', async () => {
    const record = deferred<unknown>();
    const cubit = start(model({ getMZBL: () => record.promise }));
    const loading = cubit.load();
    // One turn of the event loop lets the other four answers settle while the record is still
    // pending.
    await new Promise((r) => setTimeout(r, 0));
    await cubit.close();
    record.resolve({ mode: RECORD });
    await loading;
    expect(cubit.state.visit).not.toBe(RECORD);
  });

  it('folds and unfolds a section', () => {
    // Starts as [false, true, true, true]; the two toggles fold section 0 and unfold section 2.
    const cubit = start();
    cubit.toggle(0);
    cubit.toggle(2);
    expect(cubit.state.folded).toEqual([true, true, false, true]);
  });
});
