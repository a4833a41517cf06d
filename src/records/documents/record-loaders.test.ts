import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, WireError } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { ReportType } from '../models';
import { WORK, deferred, stayVisit } from '../test-kit';
import { LeaveHisCubit } from './leave-his-cubit';
import { RecordMapCubit } from './record-map-cubit';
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

describe('report, note, vital-sign and pathology lists of a stay', () => {
  const NUMBERED = stayVisit({ inpatient_serial_no: 20260302001 });
  it.each([
    [
      'lab reports',
      'getPatientTestReports',
      () => RecordRowsCubit.reports(NUMBERED, ReportType.test),
      [WORK, '20260302001'],
    ],
    [
      'exam reports',
      'getPatientCheckReports',
      () => RecordRowsCubit.reports(NUMBERED, ReportType.check),
      [WORK, '20260302001'],
    ],
    ['pathology', 'getPathLogicalReports', () => RecordRowsCubit.pathology(NUMBERED), [WORK, '20260302001']],
    [
      'progress notes',
      'getProgressNoteList',
      () => RecordRowsCubit.progressNotes(NUMBERED),
      [WORK, 20260302001],
    ],
    [
      'vital signs',
      'getVitalsignList',
      () => RecordRowsCubit.vitalSigns(stayVisit({ pati_index_no: undefined })),
      [WORK, '', 'MR0301'],
    ],
    [
      'lab items',
      'getPatientTestItems',
      () => RecordRowsCubit.labItems({ report_no: 'JY1', mic_inspection_sign: 1 }),
      [WORK, 'JY1', 1],
    ],
  ] as const)(
    "%s ask with the stay's numbers in the form the service takes",
    async (_name, method, make, args) => {
      const spy = vi.spyOn(vm(), method).mockResolvedValue([{ a: 1 }]);
      const cubit = make();
      open.push(cubit);
      await cubit.load();
      expect(spy).toHaveBeenCalledWith(...args);
      expect(cubit.state.status).toBe(Status.NONE);
    },
  );

  it('a refresh keeps the rows on screen until its answer, and a failure then shows the error view', async () => {
    const answer = deferred<never>();
    vi.spyOn(vm(), 'getPathLogicalReports')
      .mockResolvedValueOnce([{ report_no: 'BL1' }])
      .mockReturnValueOnce(answer.promise);
    const cubit = RecordRowsCubit.pathology(VISIT);
    open.push(cubit);
    await cubit.load();
    const refreshing = cubit.refresh();
    expect(cubit.state).toEqual({ status: Status.NONE, rows: [{ report_no: 'BL1' }] });
    answer.reject(new RecordRefusal('病理系统维护中', 500));
    await refreshing;
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['病理系统维护中']);
  });
});

describe('records of a stay', () => {
  it.each([
    ['a stay', stayVisit(), 'ZY1'],
    [
      'a visit without a stay number',
      stayVisit({ inpatient_serial_no: null, outpatient_serial_no: 'MZ9' }),
      'MZ9',
    ],
  ])('the base record of %s', async (_name, visit, serial) => {
    const spy = vi.spyOn(vm(), 'getPatiInfo').mockResolvedValue(undefined);
    const cubit = RecordMapCubit.stayBase(visit);
    open.push(cubit);
    await cubit.load();
    expect(spy).toHaveBeenCalledWith(WORK, 'MR0301', serial, 1);
    expect(cubit.state).toEqual({ status: Status.NONE, record: {} });
  });

  it('an unreadable admission record shows the error view with plain words', async () => {
    vi.spyOn(vm(), 'getHospitaltreatInfo').mockRejectedValue(new WireError('"mode" is not an object'));
    const cubit = RecordMapCubit.admission(VISIT);
    open.push(cubit);
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['服务器开了个小差，请稍后再试']);
  });
});
