// @vitest-environment node
// The video order service against the platform stand-in.
import { describe, expect, it, vi } from 'vitest';
import { signSettings } from '../../core';
import { DOCTOR, setUpTreatmentSandbox } from '../test-kit';
import { VideoInterModel, VideoListType } from './video-inter-model';
import { maskedAs } from '../../../sandbox/log-mask';

// the consultation area's index brings its views, and with them the kit
vi.mock('antd-mobile', () => ({}));

const stand = setUpTreatmentSandbox();
const api = () => VideoInterModel.instance;
/**
 * The hospital record can be this small because "iuid" is the one field the model reads from it.
 */
const me = { iuid: DOCTOR };
const ids = (list: ReadonlyArray<{ orderId: string; status: string }>) =>
  list.map((o) => [o.orderId, o.status]);

describe('video orders', () => {
  it('lists the waiting and the finished orders with the bearer token and the signed query', async () => {
    // The waiting type asks for two statuses in one call, joined by a comma, which is why both
    // kinds of order come back.
    expect(ids(await api().getVideoInterList(me, VideoListType.waiting))).toEqual([
      ['VD30301', 'WAIT_DOCTOR_CONFIRM'],
      ['VD30302', 'WAIT_VIDEO'],
    ]);
    const [done] = await api().getVideoInterList(me, VideoListType.finished);
    expect(done).toMatchObject({
      orderId: 'VD30303',
      status: 'VIDEO_SUCC',
      isAdvice: true,
      patient: { patientName: '王禾', gender: 1, idCard: '110101199001011234' },
    });
    // Both lists use the same path, so index 0 is the waiting request and the finished one follows
    // it.
    const sent = stand.sent('chgp-api/v1/video/orders')[0];
    expect(sent.query).toMatchObject({ status: 'WAIT_DOCTOR_CONFIRM,WAIT_VIDEO', appId: signSettings.appId });
    // The secret takes part in the signature but must not travel with the query.
    expect(sent.query).not.toHaveProperty('appSecret');
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });

  it('accepts, notifies the patient and ends an order; the partner hears of the end', async () => {
    // Accepting comes first: the next test shows that the same order cannot be ended while it is
    // still unaccepted.
    expect(await api().acceptVideoOrder(me, 'VD30301')).toEqual({ done: true, message: 'success' });
    expect(await api().sendPatientMsgJoinRoom(me, 'VD30301')).toEqual({ done: true, message: 'success' });
    expect(await api().endVideoOrder(me, 'VD30301')).toEqual({ done: true, message: 'success' });
    // endVideoOrder returns without awaiting the partner notice, so the request may arrive later
    // and has to be polled for.
    await expect
      .poll(() => stand.sent('ms-dax-chenghe-php-api/v1/service/order/finish/VD30301'))
      .toHaveLength(1);
    expect(ids(await api().getVideoInterList(me, VideoListType.finished))).toContainEqual([
      'VD30301',
      'VIDEO_SUCC',
    ]);
  });

  it('sends no partner notice when the end is refused', async () => {
    expect(await api().endVideoOrder(me, 'VD30301')).toEqual({
      done: false,
      message: '订单当前状态不可结束',
    });
    // The notice would be sent unawaited, so an immediate count of 0 would prove nothing; the
    // pause gives a wrongly sent one time to arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(stand.sent('ms-dax-chenghe-php-api/v1/service/order/finish/VD30301')).toHaveLength(0);
  });

  it.each([
    { name: 'with a medication advice', medicine: '布洛芬 0.3g, 必要时服用' as string | null },
    { name: 'without one', medicine: null },
  ])('saves an advice with spaces, commas and Chinese $name, and reads it back', async ({ medicine }) => {
    // The comma, blanks, "&" and "+" each change under form encoding, so signing the plain text
    // would give another signature.
    const diagnose = '多喝水, 注意休息 & 复查+随访';
    expect(await api().inputDiagnoseAndmedicine(me, 'VD30302', diagnose, medicine)).toMatchObject({
      done: true,
    });
    const query = stand.sent('chgp-api/v1/service/advice')[0].query;
    // Key order matters because entries are signed in the order they are sent. Medicine sits
    // between item and orderId, and a null one leaves no key at all.
    expect(Object.keys(query)).toEqual(
      medicine === null
        ? ['diagnose', 'doctorId', 'item', 'orderId', 'sign', 'appId']
        : ['diagnose', 'doctorId', 'item', 'medicine', 'orderId', 'sign', 'appId'],
    );
    // The text arrives plain; had the encoded form been left in the query, percent signs would
    // show here.
    expect(query.diagnose).toBe(diagnose);
    expect(await api().getVideoOrderAdviceInfo(me, 'VD30302')).toMatchObject({
      isAdvice: true,
      advice: { diagnose, medicine: medicine ?? '' },
    });
  });

  // ordersOf runs asMap before anything else, so a missing body throws there. Code 400 comes in a
  // readable map and becomes an AnswerRefusal instead.
  it.each([
    ["a gateway's page", '<html><body>502 Bad Gateway</body></html>', 'WireError'],
    ['a list where the answer is expected', [], 'WireError'],
    ['a refusal', { code: 400, msg: '参数错误', data: null }, 'AnswerRefusal'],
    ['no body at all', undefined, 'WireError'],
  ])('a 200 answer that is %s is a failure, never an empty list', async (_name, body, kind) => {
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: '/v1/chgp-api/v1/video/orders',
      status: 200,
      body,
      times: 1,
    });
    await expect(api().getVideoInterList(me, VideoListType.waiting)).rejects.toMatchObject({ name: kind });
  });

  it('a step answered without a body is not done', async () => {
    // No body is scripted. serviceAnswer then reads an empty map, whose code is not 200 and whose
    // msg is absent, hence done false without a message.
    stand.sb.ctx.scripts.push({
      method: 'POST',
      path: '/v1/chgp-api/v1/video/accept',
      status: 200,
      times: 1,
    });
    expect(await api().acceptVideoOrder(me, 'VD30301')).toEqual({ done: false, message: undefined });
  });

  it('gives nothing for an order the service does not return', async () => {
    // An empty list has no first element, so the result is undefined and not an error.
    expect(await api().getVideoOrderAdviceInfo(me, 'VD39999')).toBeUndefined();
  });

  it.each([
    { name: 'a wrong app secret', secret: 'ffffffffffffffffffffffffffffffff', doctor: DOCTOR },
    { name: "another doctor's id", secret: undefined, doctor: '1000000000000000002' },
  ])('the stand-in refuses $name: no step is done and no list is read', async ({ secret, doctor }) => {
    // signedQuery reads signSettings at each call, so the changed secret applies from the next
    // request on.
    if (secret) Object.assign(signSettings, { appSecret: secret });
    expect(await api().acceptVideoOrder({ iuid: doctor }, 'VD30301')).toMatchObject({ done: false });
    // A step can report the refusal in its answer, but a list has no place for one and must throw.
    await expect(api().getVideoInterList({ iuid: doctor }, VideoListType.waiting)).rejects.toThrow();
  });

  it('records the room, counts unread messages and marks the orders as seen', async () => {
    await api().acceptVideoOrder(me, 'VD30301');
    await api().updateVideoOrderRoomInfo('VD30301', 'room-1', 'tok-1');
    // The logged request holds the token masked, so the expected value is masked the same way.
    expect(stand.sent('consult/video/order/room/init')[0].body).toEqual({
      orderId: 'VD30301',
      roomId: 'room-1',
      roomToken: maskedAs('tok-1'),
    });
    // Zero is a real count and must not turn into undefined, which stands for an answer without an
    // integer.
    expect(await api().getUnreadMsgCount('VD30301')).toBe(0);
    await api().readVideoOrder();
    expect(stand.sent('mini/im/duser/read/imOrder')[0].body).toEqual({ type: 'VIDEO' });
    await expect(api().updateVideoOrderRoomInfo('VD30303', 'r', 't')).rejects.toThrow();
    // The room call above failed, yet showErrorToast is false, so the failure reaches the caller
    // without a toast.
    expect(stand.toasts).toEqual([]);
  });
});
