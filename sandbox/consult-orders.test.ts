// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Sandbox } from './server';
import { signedIn } from './test-kit';

let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});
// The QR code test moves the clock; this puts the real one back.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Doctor ids, as strings because they have 19 digits. ME is the applying doctor; the other two are
 * the invited experts.
 */
const ME = '1000000000000000001';
const SUN = '1000000000000000104';
const WU = '1000000000000000108';

/**
 * Parses just those bodies that begin with "{". A QR data URL or a picture is returned as text.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text.startsWith('{') ? JSON.parse(text) : text };
}

/** An academician order to two team experts, as the remote form sends it. */
const remoteOrder = (payFee: unknown, receivers = [SUN, WU]) => ({
  patientName: '李娜',
  patientIdcard: '110101198005120030',
  patientPhone: '13698765432',
  patientAge: '46',
  patientSex: '男',
  expectTreatDateTime: '2030-01-02 10:00',
  appliedPurpose: '明确诊断',
  localDocotorAuid: ME,
  orderHospitalId: '34',
  orderDeptId: '',
  orderTypeEnum: 'ACADEMICIAN_CLINIC',
  orderPathEnum: 'CALL_CLINIC',
  orderOriginEnum: 'APP',
  patientTypeCode: 'OUT_PATIENT',
  payFee,
  payWayEnum: 'ONLINE',
  orderReceivers: receivers,
  laboratoryReports: [],
  examReports: [],
  otherPicture: [],
});

/**
 * Places the order with the one fee that is accepted for these two experts, 750, and returns its
 * id for the payment steps.
 */
async function placeOrder(): Promise<string> {
  const placed = await call('POST', '/v1/ms-mtlq/v1/mdt_order', remoteOrder(750));
  expect(placed.body.state).toBe(200);
  return placed.body.results.orderId as string;
}

/**
 * Reads the platform's payment details first and repeats them in the payment request, as price,
 * client and start time must agree with the order. Overrides are spread last, so a test can
 * falsify a single field and keep the rest valid.
 */
async function qrPay(orderId: string, overrides: Record<string, unknown> = {}) {
  const info = (await call('GET', `/v1/mtlq/v2/openapi/json/booking/order/process/findPayInfo?id=${orderId}`))
    .body.results;
  return call('POST', '/v1/ms-pay/alipay/toQrPay', {
    accountId: 1,
    body: '互联网门诊支付',
    clientId: info.clientId,
    notifyQueueName: 'amq.fanout',
    orderAmount: info.price,
    orderFrom: '二维码',
    outTradeNo: orderId,
    payInfoId: info.aliPayInfoId,
    productId: 'MULTI_EXPERT',
    productName: '会诊费用',
    timeExpire: '21000101000001',
    timeStart: info.startTime,
    ...overrides,
  });
}

describe('remote consultation orders', () => {
  it("charge the team experts' fees and refuse another stated fee", async () => {
    // Two experts cost 750, so a stated fee of 1 is refused and not silently corrected.
    const refused = await call('POST', '/v1/ms-mtlq/v1/mdt_order', remoteOrder(1));
    expect(refused.body).toMatchObject({ state: 400, subMsg: '会诊费用不正确' });
    const orderId = await placeOrder();
    const order = (await call('GET', `/v1/mtlq/v1/mdt_orders/${orderId}`)).body.results;
    // The same amount has two forms: the order shows the text '750.00', the payment details the
    // number 750.
    expect(order).toMatchObject({
      orderStatus: 'UNPAYED',
      payFee: '750.00',
      orderType: 'ACADEMICIAN_CLINIC',
    });
    const info = await call(
      'GET',
      `/v1/mtlq/v2/openapi/json/booking/order/process/findPayInfo?id=${orderId}`,
    );
    expect(info.body.results.price).toBe(750);
  });

  it("show a QR code of the platform's amount for 15 minutes, whatever account and expiry are sent", async () => {
    const orderId = await placeOrder();
    // A wrong amount is refused, whereas the foreign account and expiry sent below are accepted
    // but have no effect.
    expect((await qrPay(orderId, { orderAmount: 0.01 })).body).toMatchObject({
      state: 400,
      subMsg: '支付金额不正确',
    });
    // Freezes the clock before the payment is made, so the code's age can be set exactly.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    const pay = await qrPay(orderId, {
      accountId: 99,
      notifyQueueName: 'elsewhere',
      timeExpire: '29991231235959',
    });
    expect(pay.body.state).toBe(200);
    const qr = await call('GET', `/v1/ms-pay/qrImageString/${pay.body.results.relationId}`);
    expect(qr.body).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]{200,}={0,2}$/);
    // One millisecond past 15 minutes, 900,001 ms after payment. The code is gone although the
    // request asked for an expiry in 2999.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1);
    expect((await call('GET', `/v1/ms-pay/qrImageString/${pay.body.results.relationId}`)).status).toBe(404);
  });
});

describe('consultation order steps', () => {
  it('lets the invited doctor accept a waiting invitation once', async () => {
    // A function, because the same request is sent twice: the first moves the order to WAITING,
    // and the second is refused since the invitation is no longer open.
    const treat = () => call('POST', `/v1/mtlq/v1/mdt_orders/1900000000000000001/treat?auid=${ME}`);
    expect((await treat()).body.state).toBe(200);
    expect(
      (await call('GET', '/v1/mtlq/v2/order/info/1900000000000000001')).body.results.OrderDO.orderStatus,
    ).toBe('WAITING');
    expect((await treat()).body).toMatchObject({ state: 400, subMsg: '当前状态不能接受会诊' });
  });

  it("keeps the applying doctor's opinion as the order's summary", async () => {
    const saved = await call('PUT', '/v1/mtlq/v1/mdt_orders/1900000000000000004/diagnostic', {
      diagnosticOpinion: '同意手术',
      doctorAuid: ME,
      doctorDuid: '2000000000000000001',
    });
    expect(saved.body).toMatchObject({ state: 200, results: 'SUCCESS' });
    // Sent as diagnosticOpinion but read back as remark on the order, so the check needs a second
    // request.
    expect((await call('GET', '/v1/mtlq/v1/mdt_orders/1900000000000000004')).body.results.remark).toBe(
      '同意手术',
    );
  });

  it('records the video room of a consultation order for its next entry', async () => {
    const init = await call('POST', '/v2/consult/video/order/room/init', {
      orderId: '1900000000000000004',
      roomId: 'room1',
      roomToken: 'tok1',
    });
    expect(init.status).toBe(200);
    const room = await call(
      'GET',
      '/v2/consult/video/order/duser/get/roomInfo/by/orderId?orderId=1900000000000000004',
    );
    // An exact comparison: the platform adds status 1 to the room id and token it was given, and
    // leaves out the order id.
    expect(room.body).toEqual({ roomId: 'room1', status: 1, roomToken: 'tok1' });
  });

  it("serves an order's report pictures only with the bearer token", async () => {
    const withToken = await call('GET', '/v1/ms-dax-material/v3/file/download/co-pic-ct-0001');
    expect(withToken.status).toBe(200);
    // Bypasses call, which adds the bearer token to its requests.
    const without = await sb.app.request('/v1/ms-dax-material/v3/file/download/co-pic-ct-0001');
    expect(without.status).toBe(401);
  });
});
