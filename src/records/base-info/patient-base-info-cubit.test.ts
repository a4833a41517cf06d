/*
 * Drives PatientBaseInfoCubit with a stubbed model and compares the states it emits and the
 * requests it sends. The cubit takes the raw patient map and keeps the raw record, so the fixtures
 * are plain objects. Each test stores its cubit in the shared variable for the clean-up, and the
 * work record has to be in UserInfo before `load` is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { Status } from '../../ui';
import { RecordRefusal } from '../api';
import { CHAT_PATIENT, WORK, deferred } from '../test-kit';
import { PatientBaseInfoCubit } from './patient-base-info-cubit';

let bed: CoreTestBed;
let cubit: PatientBaseInfoCubit | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
// `void` discards the promise of `close`, so the hook does not wait for it.
afterEach(() => void cubit?.close());

const RECORD = { pati_name: '王禾', pati_birthday: '1990-01-01 00:00:00' };
/**
 * `as never` lets a case return partial or missing answers that the model's types would refuse.
 */
const model = (found: unknown, record: unknown) => ({
  getPatientInfoById: vi.fn(async () => found as never),
  getPatientInfo: vi.fn(async () => record as never),
});
const { pati_id_card: _card, ...WITHOUT_CARD } = CHAT_PATIENT;

describe("the patient's master record", () => {
  it('is found by the index number of a patient map without an ID card, in one request', async () => {
    const m = model(undefined, RECORD);
    cubit = new PatientBaseInfoCubit({ ...WITHOUT_CARD, medi_record_no: 'MR0301' }, m);
    await cubit.load();
    expect(m.getPatientInfoById).not.toHaveBeenCalled();
    expect(m.getPatientInfo).toHaveBeenCalledWith(WORK, 'P0000301', 'MR0301');
    // Compares the whole state, so the record must reach the view with its fields unchanged.
    expect(cubit.state).toEqual({ status: Status.NONE, record: RECORD });
  });

  it('is found by ID card first, then by the index number that look-up names', async () => {
    const m = model({ patiIndexNo: 'P9' }, RECORD);
    cubit = new PatientBaseInfoCubit(CHAT_PATIENT, m);
    await cubit.load();
    expect(m.getPatientInfoById).toHaveBeenCalledWith('110101199001011234');
    expect(m.getPatientInfo).toHaveBeenCalledWith(WORK, 'P9', '');
    expect(cubit.state.status).toBe(Status.NONE);
  });

  // An absent answer and an empty `patiIndexNo` both stop `find` before the master request,
  // although a record is ready. Without a card the look-up is skipped and the missing record
  // itself gives EMPTY.
  it.each([
    ['the ID card names no patient', CHAT_PATIENT, undefined, RECORD],
    ['the look-up names no index number', CHAT_PATIENT, { patiIndexNo: '' }, RECORD],
    ['the master record is missing', WITHOUT_CARD, undefined, undefined],
  ])('shows "暂无数据" when %s', async (_name, patient, found, record) => {
    const m = model(found, record);
    cubit = new PatientBaseInfoCubit(patient, m);
    await cubit.load();
    expect(cubit.state).toEqual({ status: Status.EMPTY, record: {} });
  });

  it('shows the error view and says why when a request fails', async () => {
    // The rejecting look-up comes after the spread; placed before it, the default stub would
    // overwrite it.
    const m = {
      ...model(undefined, undefined),
      getPatientInfoById: vi.fn(() => Promise.reject(new RecordRefusal('未找到该身份证号', 500))),
    };
    cubit = new PatientBaseInfoCubit(CHAT_PATIENT, m);
    await cubit.load();
    expect(cubit.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['未找到该身份证号']);
  });

  it('sends the second request only while the page is shown', async () => {
    const found = deferred<unknown>();
    const m = { ...model(undefined, RECORD), getPatientInfoById: vi.fn(() => found.promise as never) };
    cubit = new PatientBaseInfoCubit(CHAT_PATIENT, m);
    const loading = cubit.load();
    // Closing comes before the answer, so `find` resumes on a closed cubit and returns before it
    // reads P9.
    await cubit.close();
    found.resolve({ patiIndexNo: 'P9' });
    await loading;
    expect(m.getPatientInfo).not.toHaveBeenCalled();
  });
});
