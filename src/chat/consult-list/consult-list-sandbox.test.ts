// @vitest-environment node
// The text-consultation calls against the platform stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChBIZError, httpSettings, signSettings } from '../../core';
import { setUpCoreTest } from '../../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { resetAndSignIn } from '../../../sandbox/test-kit';
import { signSettingsOfSandbox } from '../../../sandbox/routes/consult-list';
import { IndexPageModel } from './index-page-model';

/**
 * Kept as a string: 19 digits are beyond the integers a JavaScript number holds exactly, and the
 * final 1 would be lost.
 */
const DOCTOR = '1000000000000000001';
let sb: RunningSandbox;
/**
 * A function, so the instance is asked for inside each test, after `beforeEach` has set the hosts
 * and signing values.
 */
const model = () => IndexPageModel._getInstance();

beforeAll(async () => {
  // One server serves all the tests; its address is read from `sb.url` once it runs.
  sb = await startSandbox(0);
});
afterAll(() => sb.close());

beforeEach(async () => {
  // Signing in comes first because `setUpCoreTest` takes the token it returns.
  const token = await resetAndSignIn(sb.url);
  setUpCoreTest({}, token);
  Object.assign(httpSettings, { apiHostV1Prod: `${sb.url}/v1/`, apiHostV2Prod: `${sb.url}/v2/` });
  // Assigned before each test because the last one overwrites `appSecret` in this shared object.
  Object.assign(signSettings, signSettingsOfSandbox());
});

describe('text-consultation list on the stand-in', () => {
  it('lists the ongoing paid orders with the unread counts of their rooms', async () => {
    const body = await model().getConversationListV2(DOCTOR, 0, false, 1, '');
    expect(body.totalPage).toBe(1);
    const byId = Object.fromEntries((body.list as Array<Record<string, unknown>>).map((i) => [i.orderId, i]));
    // String keys like these keep insertion order, so this checks the order of the answer too.
    expect(Object.keys(byId)).toEqual(['TI202612010001', 'TI202612050006']);
    expect(byId.TI202612010001.unreadCount).toBe(1);
    expect(byId.TI202612010001.imMessage.sendTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(byId.TI202612050006.unreadCount).toBe(1);
  });

  it("refuses another doctor's list", async () => {
    await expect(
      model().getConversationListV2('1000000000000000002', 0, false, 1, ''),
    ).rejects.toBeInstanceOf(ChBIZError);
  });

  it('a withdrawal moves the order to the finished list; a second one is refused', async () => {
    await model().exitImOrder('TI202612010001', '非常抱歉，目前不方便咨询，建议咨询其他医生。');
    const done = await model().getConversationListV2(DOCTOR, 1, false, 1, '王');
    expect((done.list as Record<string, unknown>[]).map((i) => i.orderId)).toEqual(['TI202612010001']);
    // The rejection is turned into a value to compare its text below; a call that succeeded would
    // fail that comparison.
    const again = await model()
      .exitImOrder('TI202612010001', 'x')
      .catch((e: unknown) => e);
    expect(String(again)).toBe('订单已结束，无法退诊');
  });

  it("finds the master index of a patient of the doctor's consultations", async () => {
    await expect(model().getPatientIndexNoOrInfo('110101199001011234')).resolves.toEqual({
      model: { patiIndexNo: 'P0000301', patiName: '王禾' },
    });
  });

  it('the signed list answers the finished orders; a wrong secret is refused', async () => {
    const data = (await model().getConversationList({ iuid: DOCTOR }, false)) as Record<string, unknown>[];
    expect(data.map((i: Record<string, unknown>) => i.orderId)).toEqual(['TI202611200004', 'TI202611150003']);
    const sent = sb.ctx.log.filter((r) => r.path === '/v1/chgp-api/v1/im/query')[0];
    // The logged request may not carry a parameter named `appSecret`.
    expect(Object.keys(sent.query)).not.toContain('appSecret');
    Object.assign(signSettings, { appSecret: 'ffffffffffffffffffffffffffffffff' });
    // A refusal here resolves to null, whereas `getConversationListV2` rejects with a
    // `ChBIZError`.
    await expect(model().getConversationList({ iuid: DOCTOR }, false)).resolves.toBeNull();
  });
});
