// @vitest-environment node
// The record requests against the platform stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { httpSettings } from '../../core';
import { setUpDeviceTest } from '../../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { resetAndSignIn } from '../../../sandbox/test-kit';
import { guidelineAppKeyOfSandbox } from '../../../sandbox/routes/records';
import { guidelineSettings } from './guideline-settings';
import { PatientViewModel } from './patient-view-model';
import { RecordRefusal } from './record-refusal';

const WORK = { org_code: 'CH34', staff_eeid: 'D10001', staff_name: '林澄' };
let sb: RunningSandbox;
/**
 * The client is one shared instance, so the tests vary the settings around it and never build a
 * client of their own.
 */
const vm = () => PatientViewModel._getInstance();

beforeAll(async () => {
  sb = await startSandbox(0);
});
afterAll(() => sb.close());

beforeEach(async () => {
  // Comes first because the device set-up below needs the token that this sign-in returns.
  const token = await resetAndSignIn(sb.url);
  // the app's own origin is the stand-in's; outside a browser the host must be absolute
  sb.ctx.db.space.host = `${sb.url}/space`;
  setUpDeviceTest({ token });
  Object.assign(httpSettings, {
    apiHostV1Prod: `${sb.url}/v1/`,
    apiHostV2Prod: `${sb.url}/v2/`,
    guidelineHost: `${sb.url}/guideline/`,
  });
  Object.assign(guidelineSettings, { appKey: guidelineAppKeyOfSandbox() });
});

describe('record requests on the stand-in', () => {
  it("reads a consultation patient's visits and the open stay's orders of today", async () => {
    // The empty record number goes out as "-1", and `true` sends an empty organisation code, so
    // the index number alone selects the patient.
    const visits = (await vm().getHolographic(WORK, '', 'P0000304', true)) ?? [];
    const stay = visits.find((v) => v.treatType === '住院')!;
    expect(stay).toMatchObject({ patiName: '孙禾', currBedNum: '5床' });
    // The filters 1, 0, 0, 9 go out as doc_flag, docadvise_cate_code, item_type_code and
    // docadvise_state; the serial number comes from the visit just read.
    const orders = await vm().queryDoctorAdvice(WORK, stay.outpatientSerialNo ?? '', 1, 0, 0, 9);
    expect(orders?.length).toBeGreaterThan(0);
  });

  it('fails with the service words for an item that the grant does not name', async () => {
    await expect(vm().getYPCF(WORK, 'MZ20261128011')).resolves.not.toHaveLength(0);
    // Turning the rejection into a value lets one request serve both the class check and the
    // wording check.
    const refused = await vm()
      .getHospitaltreatInfo(WORK, 'MR0309', 'ZY20261201007')
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(RecordRefusal);
    expect(String(refused)).toBe('您没有权限查看该患者的入院记录');
  });

  it('counts the guidelines of the diagnoses sent', async () => {
    // Two names, each closed by ",,": the trailing separator must not produce a third row.
    await expect(vm().getdiagnosis('稳定型心绞痛,,2型糖尿病,,')).resolves.toEqual([
      { diagnosis: '稳定型心绞痛', count: 2 },
      { diagnosis: '2型糖尿病', count: 1 },
    ]);
  });
});
