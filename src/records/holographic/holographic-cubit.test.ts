/*
 * Drives HolographicCubit with a fake model that has only `getHolographic`, and reads the outcome
 * from the cubit's state, the calls made and the toasts. The first cases cover a single load:
 * rows, no rows, no record number, failures. The later ones cover order in time: a repeated start,
 * a retry, an answer after closing and two overlapping loads. Deferred promises let a test decide
 * when an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, WireError } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { RecordRefusal } from '../api';
import { CHAT_PATIENT, WORK, deferred } from '../test-kit';
import { HolographicCubit } from './holographic-cubit';

let bed: CoreTestBed;
let cubit: HolographicCubit | undefined;

beforeEach(() => {
  bed = setUpCoreTest();
  // `load` reads the work info from UserInfo, so it has to be in place before a test loads; the
  // calls are then expected to carry WORK.
  UserInfo.updateWorkInfo(WORK);
});
afterEach(() => void cubit?.close());

const visit = (treat_type: string) => ({
  treat_type,
  outpatient_serial_no: `S-${treat_type}`,
  visit_date: '2026-01-01',
});

/**
 * Also stores the cubit in the outer variable, which is how `afterEach` finds it to close it.
 */
function start(rows: () => Promise<unknown>, patient = CHAT_PATIENT, needOrgCode = true) {
  const getHolographic = vi.fn(rows as never);
  cubit = new HolographicCubit(patient, needOrgCode, { getHolographic });
  return { cubit, getHolographic };
}

describe('all-round view loading', () => {
  it("asks with the patient's numbers and shows the visits in the answer's order", async () => {
    const { cubit, getHolographic } = start(async () => [visit('住院'), visit('门诊')]);
    await cubit.load();
    expect(getHolographic).toHaveBeenCalledWith(WORK, '', 'P0000301', true);
    expect(cubit.state.status).toBe(Status.NONE);
    // The order is the answer's own: nothing sorts the visits by type or date.
    expect(cubit.state.visits.map((v) => v.treatType)).toEqual(['住院', '门诊']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('an answer with %s shows the empty view', async (_name, rows) => {
    const { cubit } = start(async () => rows);
    await cubit.load();
    expect(cubit.state.status).toBe(Status.EMPTY);
  });

  it('sends nothing for a patient without a record number', async () => {
    // With a null record number `load` emits EMPTY and returns before it reaches the model.
    const { cubit, getHolographic } = start(async () => [], { pati_name: '王禾', medi_record_no: null });
    await cubit.load();
    expect(getHolographic).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe(Status.EMPTY);
  });

  it.each([
    [
      'a refusal of the service',
      new RecordRefusal('您没有权限查看该患者的病历', 403),
      '您没有权限查看该患者的病历',
    ],
    ['an unreadable answer', new WireError('"list" is not a list'), '服务器开了个小差，请稍后再试'],
  ])('%s shows the error view and says why, never "暂无数据"', async (_name, error, toast) => {
    // The rejected promise is made only when the model is called, so `load` is there to handle it.
    const { cubit } = start(() => Promise.reject(error));
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual([toast]);
  });

  it('starts once: a refusal stays shown when the start is asked again', async () => {
    const { cubit, getHolographic } = start(() => Promise.reject(new RecordRefusal('系统维护中', 500)));
    // Both calls come before the first answer. The second finds `started` already set and resolves
    // at once, without waiting for the first load.
    await Promise.all([cubit.start(), cubit.start()]);
    expect(getHolographic).toHaveBeenCalledTimes(1);
    expect(cubit.state.status).toBe(Status.ERROR);
  });

  it('loads again after a failure', async () => {
    let fail = true;
    const { cubit } = start(async () => {
      if (fail) throw new RecordRefusal('系统维护中', 500);
      return [visit('门诊')];
    });
    await cubit.load();
    fail = false;
    const again = cubit.load();
    // Checked before awaiting: `load` emits LOADING synchronously, so the error view gives way as
    // soon as the retry begins.
    expect(cubit.state.status).toBe(Status.LOADING);
    await again;
    expect(cubit.state.status).toBe(Status.NONE);
  });

  it('drops an answer or a failure that arrives after the view was closed', async () => {
    const answer = deferred<unknown>();
    const { cubit } = start(() => answer.promise);
    const loading = cubit.load();
    await cubit.close();
    answer.reject(new RecordRefusal('系统维护中', 500));
    await loading;
    // LOADING was emitted before the close; the late rejection must neither turn it into ERROR nor
    // raise a toast.
    expect(cubit.state.status).toBe(Status.LOADING);
    expect(bed.toasts).toEqual([]);
  });

  it('keeps the later of two loads when the earlier answers last', async () => {
    const first = deferred<unknown>();
    // Handed out by call order: the first load gets the pending promise, the second an answer that
    // is ready.
    const answers = [first.promise, Promise.resolve([visit('住院')])];
    const { cubit } = start(() => answers.shift()!);
    const a = cubit.load();
    const b = cubit.load();
    await b;
    // If this late empty list were accepted, it would replace the visit of the second load and
    // show the empty view.
    first.resolve([]);
    await a;
    expect(cubit.state.visits.map((v) => v.treatType)).toEqual(['住院']);
  });
});
