import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { WORK, deferred, stayVisit } from '../test-kit';
import { LeaveHisCubit } from './leave-his-cubit';
import { RecordRowsCubit } from './record-rows-cubit';

let bed: CoreTestBed;
const open: Array<{ close(): Promise<void> }> = [];
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
afterEach(async () => {
  await Promise.all(open.splice(0).map((c) => c.close()));
});

const vm = () => PatientViewModel._getInstance();
const VISIT = stayVisit();

describe('record lists of a stay and the guideline search', () => {
  it.each([
    ['consultations', 'getConsultaTionList', () => RecordRowsCubit.consultations(VISIT), [WORK, 'ZY1']],
    ['surgeries', 'getSurgeryreCodeList', () => RecordRowsCubit.surgeries(VISIT), [WORK, 'ZY1']],
    ['guidelines', 'getDiaoseZnList', () => RecordRowsCubit.guidelines('高血压'), [WORK, '高血压']],
  ] as const)('%s: rows, none, a failure', async (_name, method, make, args) => {
    const spy = vi.spyOn(vm(), method);
    spy.mockResolvedValueOnce([{ a: 1 }]).mockResolvedValueOnce(undefined);
    spy.mockRejectedValueOnce(new RecordRefusal('您没有权限查看该患者的会诊记录', 403));
    const cubit = make();
    open.push(cubit);
    await cubit.load();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(cubit.state).toEqual({ status: Status.NONE, rows: [{ a: 1 }] });
    await cubit.load();
    expect(cubit.state).toEqual({ status: Status.EMPTY, rows: [] });
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['您没有权限查看该患者的会诊记录']);
  });

  it('drops a failure that arrives after the page was closed', async () => {
    const answer = deferred<never>();
    vi.spyOn(vm(), 'getConsultaTionList').mockReturnValue(answer.promise);
    const cubit = RecordRowsCubit.consultations(VISIT);
    const loading = cubit.load();
    await cubit.close();
    answer.reject(new RecordRefusal('系统维护中', 500));
    await loading;
    expect(bed.toasts).toEqual([]);
  });
});

describe('discharge record', () => {
  it('shows the page with an empty record when the stay has none', async () => {
    const spy = vi.spyOn(vm(), 'getPinggubgPickInfo').mockResolvedValue(undefined);
    const cubit = new LeaveHisCubit(VISIT);
    open.push(cubit);
    await cubit.load();
    expect(spy).toHaveBeenCalledWith(WORK, 'MR0301', 'ZY1');
    expect(cubit.state).toEqual({ status: Status.NONE, record: {} });
  });

  it('shows the error view when the load fails', async () => {
    vi.spyOn(vm(), 'getPinggubgPickInfo').mockRejectedValue(new Error('Network Error'));
    const cubit = new LeaveHisCubit(VISIT);
    open.push(cubit);
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
  });
});
