/*
 * Runs `masterLoad` inside a LoadHolder, so the cases can check the requests sent as well as the
 * view state that follows. The work record is stored before each test because the load reads it
 * from UserInfo when it runs. `start` joins a patient map to a stubbed model and remembers the
 * holder, which is closed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../core';
import { setUpCoreTest, type CoreTestBed } from '../../core/test-kit';
import { LoadHolder, Status } from '../../ui';
import { RecordRefusal } from '../api';
import { readMasterRecord, readPatient, type MasterRecord } from '../models';
import { CHAT_PATIENT, WORK, deferred } from '../test-kit';
import { masterLoad } from './master-load';

let bed: CoreTestBed;
let load: LoadHolder<MasterRecord | undefined> | undefined;
beforeEach(() => {
  bed = setUpCoreTest();
  UserInfo.updateWorkInfo(WORK);
});
afterEach(() => load?.close());

const RECORD = readMasterRecord({ pati_name: '王禾', pati_birthday: '1990-01-01 00:00:00' });
/**
 * Both answers are fixed whatever the arguments, so the number actually used shows only in the
 * recorded calls.
 */
const model = (found: string | undefined, record: MasterRecord | undefined) => ({
  getPatientInfoById: vi.fn(async () => found),
  getPatientInfo: vi.fn(async () => record),
});
/**
 * The key is removed, not blanked: an undefined card number is what selects the route with one
 * request.
 */
const { pati_id_card: _card, ...WITHOUT_CARD } = CHAT_PATIENT;

function start(patient: Record<string, unknown>, m: ReturnType<typeof model>) {
  // The callback names `holder` inside its own initializer. That works because it is called only
  // once a load runs, and the written type spares the compiler a circular inference.
  const holder: LoadHolder<MasterRecord | undefined> = new LoadHolder(
    masterLoad(readPatient(patient), () => holder.isClosed, m),
    { policy: 'viewAndToast' },
  );
  load = holder;
  return holder;
}

describe("the patient's master record", () => {
  it('is found by the index number of a patient map without an ID card, in one request', async () => {
    const m = model(undefined, RECORD);
    // This `load` shadows the outer variable, which `start` has already set for the clean-up.
    const load = start({ ...WITHOUT_CARD, medi_record_no: 'MR0301' }, m);
    await load.load();
    expect(m.getPatientInfoById).not.toHaveBeenCalled();
    expect(m.getPatientInfo).toHaveBeenCalledWith(WORK, 'P0000301', 'MR0301');
    expect(load.state).toMatchObject({ status: Status.NONE, data: RECORD });
  });

  it('is found by ID card first, then by the index number that look-up names', async () => {
    const m = model('P9', RECORD);
    const load = start(CHAT_PATIENT, m);
    await load.load();
    expect(m.getPatientInfoById).toHaveBeenCalledWith('110101199001011234');
    expect(m.getPatientInfo).toHaveBeenCalledWith(WORK, 'P9', '');
    expect(load.state.status).toBe(Status.NONE);
  });

  // In the first row a record is ready, yet the load ends before asking for it because the look-up
  // gave no index number. In the second the only request finds nothing.
  it.each([
    ['the ID card names no patient', CHAT_PATIENT, undefined, RECORD],
    ['the master record is missing', WITHOUT_CARD, undefined, undefined],
  ])('shows "暂无数据" when %s', async (_name, patient, found, record) => {
    const load = start(patient, model(found, record));
    await load.load();
    expect(load.state.status).toBe(Status.EMPTY);
  });

  it('shows the failed view and says why when a request fails', async () => {
    const m = model(undefined, undefined);
    m.getPatientInfoById.mockRejectedValue(new RecordRefusal('未找到该身份证号', 500));
    const load = start(CHAT_PATIENT, m);
    await load.load();
    expect(load.state.status).toBe(Status.ERROR);
    expect(bed.toasts).toEqual(['未找到该身份证号']);
  });

  it('sends the second request only while the page is shown', async () => {
    const found = deferred<string | undefined>();
    const m = model(undefined, RECORD);
    m.getPatientInfoById.mockReturnValue(found.promise);
    const load = start(CHAT_PATIENT, m);
    const loading = load.load();
    // The order matters: the look-up is still pending when the holder closes, so `isClosed()` is
    // true once P9 arrives and the load returns without the second request.
    load.close();
    found.resolve('P9');
    await loading;
    expect(m.getPatientInfo).not.toHaveBeenCalled();
  });
});
