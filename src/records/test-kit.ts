// Shared set-up of the record viewer's tests.
import { afterEach, beforeEach } from 'vitest';
import { UserInfo, type JsonMap } from '../core';
import { setUpCoreTest, type CoreTestBed } from '../core/test-kit';
import { LoadHolder } from '../ui';
import { readVisit, type Visit } from './models';

export { deferred, type Deferred } from '../ui/test-kit';

/** Lets pending promise callbacks run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));

/** The doctor's work record of the tests. */
export const WORK: JsonMap = { org_code: 'CH34', staff_eeid: 'D10001', staff_name: '林澄' };

/** A patient map as the text-consultation list builds it. */
export const CHAT_PATIENT: JsonMap = {
  medi_record_no: '',
  pati_index_no: 'P0000301',
  pati_name: '王禾',
  pati_sex_name: '男',
  pati_id_card: '110101199001011234',
  age: '35岁',
};

/** An inpatient stay's row as the all-round view hands it on. */
export function stayVisitMap(extra: JsonMap = {}): JsonMap {
  return {
    treat_type: '住院',
    outpatient_serial_no: 'ZY1',
    inpatient_serial_no: 'ZY1',
    visit_date: '2026-03-02 14:00:00',
    admis_date: '2026-03-02 14:00:00',
    out_date: '2026-03-12 10:00:00',
    medi_record_no: 'MR0301',
    pati_index_no: 'P0000301',
    pati_name: '王禾',
    pati_sex_name: '男',
    age: '35岁',
    curr_bed_num: '8床',
    curr_ward_name: '心内科二病区',
    att_physician_name: '林澄',
    admitting_diagnosis_name: '不稳定型心绞痛,高血压病3级',
    allergy_history: '青霉素过敏',
    inhospital_flag: 1,
    isnewpatient: 0,
    isarrearspatient: 0,
    isseverepatient: 0,
    ...extra,
  };
}

/** An outpatient visit's row as the all-round view hands it on. */
export function outpatientVisitMap(extra: JsonMap = {}): JsonMap {
  return {
    treat_type: '门诊',
    outpatient_serial_no: 'MZ1',
    visit_date: '2026-11-30 10:12:00',
    out_date: '',
    clinic_dept_name: '心血管内科',
    recept_physician_name: '林澄',
    diagnosis_name: '胸闷,高血压病3级',
    org_name: '澄禾互联网医院',
    medi_record_no: 'MR0301',
    pati_index_no: 'P0000301',
    pati_name: '王禾',
    ...extra,
  };
}

/** An inpatient stay as the all-round view hands it on, read. */
export const stayVisit = (extra: JsonMap = {}): Visit => readVisit(stayVisitMap(extra));

/** An outpatient visit as the all-round view hands it on, read. */
export const outpatientVisit = (extra: JsonMap = {}): Visit => readVisit(outpatientVisitMap(extra));

/**
 * Before each test of the file: fresh core singletons (signed in with `token` when given) and the
 * doctor's work record. Gives the running test's core bed.
 */
export function recordTestBed({ token }: { token?: string } = {}): () => CoreTestBed {
  let bed: CoreTestBed | undefined;
  beforeEach(() => {
    bed = setUpCoreTest({}, token);
    UserInfo.updateWorkInfo(WORK);
  });
  return () => {
    if (bed === undefined) throw new Error('no test is running');
    return bed;
  };
}

/** Holds a load as the record pages do ('viewAndToast'); each holder is closed after its test. */
export function recordHolders(): <T>(
  loader: () => Promise<T>,
  isEmpty?: (data: T) => boolean,
) => LoadHolder<T> {
  const open: LoadHolder<unknown>[] = [];
  afterEach(() => open.splice(0).forEach((h) => h.close()));
  return <T>(loader: () => Promise<T>, isEmpty?: (data: T) => boolean) => {
    const h = new LoadHolder(loader, { policy: 'viewAndToast', isEmpty });
    open.push(h as LoadHolder<unknown>);
    return h;
  };
}
