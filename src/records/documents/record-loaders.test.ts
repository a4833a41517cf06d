/*
 * Runs loads of `stayLoads` through a load holder while a method of the shared PatientViewModel is
 * replaced by a spy. Between them the cases check the arguments sent, the status and data the
 * holder ends in, and the toasts of a failure. The spies take effect because a load looks up
 * `PatientViewModel._getInstance()` when it runs and gets the object the test spied on. Lists come
 * first, then single records, where a missing answer still counts as something to show.
 */
import { describe, expect, it, vi } from 'vitest';
import { WireError } from '../../core';
import { Status } from '../../ui';
import { PatientViewModel, RecordRefusal } from '../api';
import { readLabReport, readProgressNoteRow, readStayBaseRecord } from '../models';
import { WORK, deferred, recordHolders, recordTestBed, stayVisit } from '../test-kit';
import { stayLoads } from './stay-loads';

const bed = recordTestBed();
const holder = recordHolders();

const vm = () => PatientViewModel._getInstance();
const VISIT = stayVisit();

describe('record lists of a stay and the guideline search', () => {
  it.each([
    ['consultations', 'getConsultaTionList', () => stayLoads.consultations(VISIT), [WORK, 'ZY1']],
    ['surgeries', 'getSurgeryreCodeList', () => stayLoads.surgeries(VISIT), [WORK, 'ZY1']],
    ['guidelines', 'getDiaoseZnList', () => stayLoads.guidelines('高血压'), [WORK, '高血压']],
  ] as const)('%s: rows, none, a failure', async (_name, method, make, args) => {
    const spy = vi.spyOn(vm(), method);
    // The three loads below use these answers up in order: rows, undefined, then a refusal.
    // `orEmpty` turns the undefined into `[]`, so the second load ends as EMPTY and not as an
    // error.
    spy.mockResolvedValueOnce([{ a: 1 }] as never).mockResolvedValueOnce(undefined);
    spy.mockRejectedValueOnce(new RecordRefusal('您没有权限查看该患者的会诊记录', 403));
    const load = holder<readonly unknown[]>(make());
    await load.load();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(load.state).toMatchObject({ status: Status.NONE, data: [{ a: 1 }] });
    await load.load();
    expect(load.state).toMatchObject({ status: Status.EMPTY, data: [] });
    await load.load();
    expect(load.state.status).toBe(Status.ERROR);
    expect(load.state.failure?.reason).toBe('您没有权限查看该患者的会诊记录');
    expect(bed().toasts).toEqual(['您没有权限查看该患者的会诊记录']);
  });

  it('drops a failure that arrives after the page was closed', async () => {
    const answer = deferred<never>();
    vi.spyOn(vm(), 'getConsultaTionList').mockReturnValue(answer.promise);
    const load = holder(stayLoads.consultations(VISIT));
    const loading = load.load();
    // Closing comes before the rejection, so the failure finds a closed holder. `loading` must
    // still resolve, or the await below would throw and fail the case.
    load.close();
    answer.reject(new RecordRefusal('系统维护中', 500));
    await loading;
    expect(bed().toasts).toEqual([]);
  });
});

describe('report, note, vital-sign and pathology lists of a stay', () => {
  // The serial is a number here, while the expected arguments hold '20260302001' as text.
  // `stayLoads` passes a present serial on unchanged, so the conversion has to be done by the time
  // the visit is built.
  const NUMBERED = stayVisit({ inpatient_serial_no: 20260302001 });
  it.each([
    ['lab reports', 'getPatientTestReports', () => stayLoads.labReports(NUMBERED), [WORK, '20260302001']],
    ['exam reports', 'getPatientCheckReports', () => stayLoads.examReports(NUMBERED), [WORK, '20260302001']],
    ['pathology', 'getPathLogicalReports', () => stayLoads.pathology(NUMBERED), [WORK, '20260302001']],
    ['progress notes', 'getProgressNoteList', () => stayLoads.progressNotes(NUMBERED), [WORK, '20260302001']],
    [
      'vital signs',
      'getVitalsignList',
      () => stayLoads.vitalSigns(stayVisit({ pati_index_no: undefined })),
      [WORK, '', 'MR0301'],
    ],
    [
      'lab items',
      'getPatientTestItems',
      () => stayLoads.labItems(readLabReport({ report_no: 'JY1', mic_inspection_sign: 1 })),
      [WORK, 'JY1', '1'],
    ],
  ] as const)("%s ask with the stay's numbers as text", async (_name, method, make, args) => {
    const spy = vi.spyOn(vm(), method).mockResolvedValue([{ a: 1 }] as never);
    const load = holder<readonly unknown[]>(make());
    await load.load();
    expect(spy).toHaveBeenCalledWith(...args);
    expect(load.state.status).toBe(Status.NONE);
  });

  it('a refresh keeps the rows on screen until its answer, and a failure then shows the failed view', async () => {
    const answer = deferred<never>();
    vi.spyOn(vm(), 'getPathLogicalReports')
      .mockResolvedValueOnce([{ report_no: 'BL1' }] as never)
      .mockReturnValueOnce(answer.promise);
    const load = holder(stayLoads.pathology(VISIT));
    await load.load();
    // Not awaited yet, so the next check sees the state while the answer is still pending. The
    // catch keeps a rejection, should the refresh give one, from ending the test.
    const refreshing = load.refresh().catch(() => undefined);
    expect(load.state).toMatchObject({ status: Status.NONE, data: [{ report_no: 'BL1' }] });
    answer.reject(new RecordRefusal('病理系统维护中', 500));
    await refreshing;
    expect(load.state.status).toBe(Status.ERROR);
    expect(bed().toasts).toEqual(['病理系统维护中']);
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
  ])('the base record of %s, empty when the service has none', async (_name, visit, serial) => {
    const spy = vi.spyOn(vm(), 'getPatiInfo').mockResolvedValue(undefined);
    // With the second argument an empty record is not taken for EMPTY: undefined becomes
    // `readStayBaseRecord({})` and the status is still NONE.
    const load = holder(stayLoads.stayBase(visit), () => false);
    await load.load();
    // For the second visit the null stay number falls through `??` to the outpatient number, so
    // 'MZ9' is sent.
    expect(spy).toHaveBeenCalledWith(WORK, 'MR0301', serial, 1);
    expect(load.state).toMatchObject({ status: Status.NONE, data: readStayBaseRecord({}) });
  });

  it('asks for the tapped progress note by its id', async () => {
    const spy = vi.spyOn(vm(), 'getProgressNote').mockResolvedValue({ record_content: '<p>平稳</p>' });
    const load = holder(stayLoads.progressNote(readProgressNoteRow({ progress_note_id: 20260302 })));
    await load.load();
    // The numeric id 20260302 has become text in `readProgressNoteRow`; the load forwards it as it
    // stands.
    expect(spy).toHaveBeenCalledWith(WORK, '20260302');
    expect(load.state.data).toEqual({ record_content: '<p>平稳</p>' });
  });

  it('an unreadable admission record shows the failed view in plain words', async () => {
    vi.spyOn(vm(), 'getHospitaltreatInfo').mockRejectedValue(new WireError('"mode" is not an object'));
    const load = holder(stayLoads.admission(VISIT), () => false);
    await load.load();
    expect(load.state.status).toBe(Status.ERROR);
    // The WireError's own text describes the data format, so users get a fixed sentence instead,
    // the same in the toast and in the failure's reason.
    expect(bed().toasts).toEqual(['数据异常，请稍后重试']);
    expect(load.state.failure?.reason).toBe('数据异常，请稍后重试');
  });
});
