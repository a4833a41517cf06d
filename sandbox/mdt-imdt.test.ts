// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';

let sb: Sandbox;
let auth: Record<string, string>;

// The helpers below read `sb` and `auth` when they are called, so both must be set before a test
// sends anything.
beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

const WANG = '1000000000000000101';
const HUANG = '1000000000000000107';

/** An iMDT order to experts or to departments, as the start page sends it. */
function imdtOrder(receivers: Record<string, unknown>): Record<string, unknown> {
  return {
    patientName: '王芳',
    patientIdcard: '110101199003070045',
    patientPhone: '13711112222',
    appliedPurpose: '明确诊断',
    payFee: '0',
    expectTreatDateTime: null,
    orderTypeEnum: 'MDT_CLINIC',
    localDoctorAuid: '1000000000000000001',
    orderHospitalId: '34',
    localDocotorAuid: '1000000000000000001',
    ...receivers,
  };
}

/**
 * Posts one order and returns the parsed envelope. The HTTP status is not looked at: a refusal
 * shows as `state` 400 in the body.
 */
async function send(body: Record<string, unknown>) {
  const res = await sb.app.request('/v1/mtlq/v1/mdt_order', {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { state: number; subMsg: string; results: { orderId: string } };
}

/**
 * An entry carries no expert id, so just its place in the list ties a fee to the expert at the
 * same place in `orderReceivers`.
 */
const expertEntry = (fee: unknown) => ({
  deptId: 'x',
  levelName: '主任医师',
  fee,
  deptName: '感染科',
  levelCode: '',
});
const deptEntry = (levelCode: string, fee: unknown) => ({
  deptId: 'fa64305417d711e9abee02a3d0d59c92',
  levelName: '主任医师',
  fee,
  deptName: '感染科',
  levelCode,
});

describe('iMDT order fees on the stand-in', () => {
  // Fees arrive as text or as numbers and are kept as text with two decimals: '400.00' and 300
  // give '700.00', and '500.0' gives '500.00'.
  it.each([
    [
      'experts at their directory fees',
      {
        orderPathEnum: 'CALL_CLINIC',
        orderReceivers: [HUANG, WANG],
        orderDeptReceiver: [expertEntry('400.00'), expertEntry(300)],
      },
      '700.00',
    ],
    [
      'a department at its level fee',
      {
        orderPathEnum: 'LEVEL_CLINIC',
        orderReceivers: [],
        orderDeptReceiver: [deptEntry('LEVEL_ZRYS', '500.0')],
      },
      '500.00',
    ],
  ])('takes %s and keeps the fee it computes', async (_name, receivers, fee) => {
    const answer = await send(imdtOrder(receivers));
    expect(answer.state).toBe(200);
    // Reads the order from the database, since the case is about the fee that is stored, not about
    // the answer.
    const order = (sb.ctx.db.mdt as { orders: Array<Record<string, unknown>> }).orders.find(
      (o) => o.orderId === answer.results.orderId,
    );
    expect(order?.orderFee).toBe(fee);
  });

  // The first case swaps the two fees. Their sum is still 700, so a check of the total alone would
  // let it pass; each expert's fee has to match.
  it.each([
    [
      'an expert shown at another fee',
      {
        orderPathEnum: 'CALL_CLINIC',
        orderReceivers: [HUANG, WANG],
        orderDeptReceiver: [expertEntry('300.00'), expertEntry('400.00')],
      },
      '会诊费用与专家收费不符',
    ],
    [
      'a level at another fee',
      {
        orderPathEnum: 'LEVEL_CLINIC',
        orderReceivers: [],
        orderDeptReceiver: [deptEntry('LEVEL_ZRYS', '300.0')],
      },
      '会诊费用与科室职级收费不符',
    ],
  ])('refuses %s', async (_name, receivers, text) => {
    expect(await send(imdtOrder(receivers))).toMatchObject({ state: 400, subMsg: text });
  });
});

describe('expert portraits of the image host', () => {
  // Encoding keeps the slash of 'portrait/101.png' inside the one query value.
  const portrait = (name: string, headers: Record<string, string> = auth) =>
    sb.app.request(`/img/ui-kivvet-hospital/v1/image/download?fileName=${encodeURIComponent(name)}`, {
      headers,
    });

  it('serves a seeded portrait with the token only', async () => {
    const ok = await portrait('portrait/101.png');
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/svg+xml');
    // The same file without a token gives 401, while an unknown name with the token gives 404.
    expect((await portrait('portrait/101.png', {})).status).toBe(401);
    expect((await portrait('portrait/none.png')).status).toBe(404);
  });
});
