/*
 * Runs the loader from holographicLoad inside a real LoadHolder, so view status, data and toasts
 * are checked together. start() puts a fake getHolographic behind the loader and leaves it to the
 * test to begin loading. Rows pass through readVisit and visitRow on their way to the holder's
 * state. The last two cases use deferred answers to settle a request after a close or after a
 * newer load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo, WireError } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { LoadHolder, Status } from '../../ui';
import { RecordRefusal } from '../api';
import { readPatient, readVisit, type Visit } from '../models';
import { CHAT_PATIENT, WORK, deferred } from '../test-kit';
import { holographicLoad } from './holographic-load';
import type { VisitRow } from './visit-row';

let bed: CoreTestBed;
let load: LoadHolder<VisitRow[]> | undefined;

beforeEach(() => {
  bed = setUpCoreTest();
  // The loader reads UserInfo when it runs, not when it is built, so the work info has to be in
  // place before a test loads.
  UserInfo.updateWorkInfo(WORK);
});
afterEach(() => load?.close());

const visit = (treat_type: string) =>
  readVisit({ treat_type, outpatient_serial_no: `S-${treat_type}`, visit_date: '2026-01-01' });

/**
 * Sends nothing by itself: the test picks load() or start(). The holder also goes into the shared
 * variable, so that afterEach can close it.
 */
function start(rows: () => Promise<Visit[] | undefined>, patient = CHAT_PATIENT, needOrgCode = true) {
  const getHolographic = vi.fn(rows);
  load = new LoadHolder(holographicLoad(readPatient(patient), needOrgCode, { getHolographic }), {
    policy: 'viewAndToast',
  });
  return { load, getHolographic };
}

describe('all-round view loading', () => {
  it("asks with the patient's numbers and shows the visits in the answer's order", async () => {
    const { load, getHolographic } = start(async () => [visit('住院'), visit('门诊')]);
    await load.load();
    expect(getHolographic).toHaveBeenCalledWith(WORK, '', 'P0000301', true);
    expect(load.state.status).toBe(Status.NONE);
    expect(load.state.data?.map((v) => v.visit.treatType)).toEqual(['住院', '门诊']);
  });

  it.each([
    ['no list', undefined],
    ['an empty list', []],
  ])('an answer with %s shows the empty view', async (_name, rows) => {
    const { load } = start(async () => rows);
    await load.load();
    expect(load.state.status).toBe(Status.EMPTY);
  });

  it('sends nothing for a patient without a record number', async () => {
    // The null must come out of readPatient as undefined, since the loader's early return compares
    // with undefined. Its empty list then gives EMPTY.
    const { load, getHolographic } = start(async () => [], { pati_name: '王禾', medi_record_no: null });
    await load.load();
    expect(getHolographic).not.toHaveBeenCalled();
    expect(load.state.status).toBe(Status.EMPTY);
  });

  // A refusal's own message reaches the toast, while the text of a WireError is replaced by a
  // general one.
  it.each([
    [
      'a refusal of the service',
      new RecordRefusal('您没有权限查看该患者的病历', 403),
      '您没有权限查看该患者的病历',
    ],
    ['an unreadable answer', new WireError('"list" is not a list'), '数据异常，请稍后重试'],
  ])('%s shows the failed view and says why, never "暂无数据"', async (_name, error, toast) => {
    const { load } = start(() => Promise.reject(error));
    await load.load();
    expect(load.state.status).toBe(Status.ERROR);
    expect(load.state.failure?.reason).toBe(toast);
    expect(bed.toasts).toEqual([toast]);
  });

  it('starts once: a refusal stays shown when the start is asked again', async () => {
    const { load, getHolographic } = start(() => Promise.reject(new RecordRefusal('系统维护中', 500)));
    load.start();
    // Both calls run before the rejection can be handled, so one request proves that the second
    // start does not repeat the first.
    load.start();
    await vi.waitFor(() => expect(load.state.status).toBe(Status.ERROR));
    expect(getHolographic).toHaveBeenCalledTimes(1);
  });

  it('drops an answer or a failure that arrives after the view was closed', async () => {
    const answer = deferred<Visit[]>();
    const { load } = start(() => answer.promise);
    const loading = load.load();
    load.close();
    // The failure comes after close(), so the status stays at LOADING and no toast appears; the
    // pending load() still has to resolve.
    answer.reject(new RecordRefusal('系统维护中', 500));
    await loading;
    expect(load.state.status).toBe(Status.LOADING);
    expect(bed.toasts).toEqual([]);
  });

  it('keeps the later of two loads when the earlier answers last', async () => {
    const first = deferred<Visit[]>();
    const answers = [first.promise, Promise.resolve([visit('住院')])];
    const { load } = start(() => answers.shift()!);
    const a = load.load();
    const b = load.load();
    await b;
    // The older request now answers with an empty list. If it were not dropped, it would replace
    // the one visit that the newer load has already shown.
    first.resolve([]);
    await a;
    expect(load.state.data?.map((v) => v.visit.treatType)).toEqual(['住院']);
  });
});
