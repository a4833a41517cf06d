// @vitest-environment node
// The stand-in's text consultations as a room sees them: the list's conversations, accept, the
// recipe written by the order's business id with its trace, end, and the messages these leave.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import type { Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Both are reassigned before each test, and the helpers below read them when called, so a helper
 * works inside a test but not while the tests are being declared.
 */
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * A string body goes out as it is and other values through JSON.stringify. The headers given here
 * are spread last, so they add to the sign-in or override it.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...auth, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // Read as text first, because an empty answer would make the JSON parser throw; it becomes
  // undefined instead. Parsing keeps 1800000000000000104 as digit text, while 30006 becomes a
  // number.
  const raw = await res.text();
  return { status: res.status, body: raw ? parseJsonText(raw) : undefined };
}

/**
 * Kept as text: as a number literal this id would round to 1800000000000000000 and name another
 * room.
 */
const ROOM = '1800000000000000104';
const ORDER = 'TI202612050006';

/**
 * Looks only at the first 50 entries that are not done. An order that is missing there gives
 * undefined, which the end of a consultation relies on.
 */
async function conversation(orderId: string) {
  const list = await call(
    'GET',
    '/v2/miniprogram/im/duser/list?doctorId=1000000000000000001&isVolunt=false&done=0&page=1&pageSize=50',
  );
  return (list.body.list as any[]).find((i) => i.orderId === orderId);
}

/**
 * Returns at most ten messages that follow the given id. The tests read them by position, so they
 * depend on oldest-first order.
 */
async function newMessages(after: string) {
  const page = await call(
    'GET',
    `/v2/subsequentVisit/im/duser/get/groupMessage/page/byLastMessageId?groupId=${ROOM}&lastMessageId=${after}&size=10`,
  );
  return page.body.consultMessagePage.list as any[];
}

const trace = async () =>
  (
    await call(
      'GET',
      `/v2/consult/subsequentVisit/recipe/duser/trace/byIMBizGroupId/bizType?bizGroupId=${ORDER}&bizType=ItextInquiry`,
    )
  ).body;

describe('text consultations in the rooms', () => {
  it('lists a waiting conversation with its state, record and patient', async () => {
    expect(await conversation(ORDER)).toMatchObject({
      status: 'WAIT_DOCTOR_CONFIRM',
      recipeId: '',
      medicalHistoryId: '1900000000000000414',
      patientId: '3000000000000000006',
      userId: '4000000000000000006',
      order: { discountId: '新客立减5元' },
    });
  });

  it('accepts once and leaves the reception message in the room', async () => {
    const last = '1800000000000001021';
    expect((await call('POST', '/v2/consult/service/im/accept', { orderId: ORDER })).status).toBe(200);
    expect((await conversation(ORDER)).status).toBe('IM_DOCTOR_ACCEPT');
    // The id in `last` is the newest message before the accept, so the first one after it must
    // come from the accept.
    const [message] = await newMessages(last);
    expect(message.contentType).toBe(6);
    // `content` is itself JSON text inside the JSON answer and needs a second parse.
    expect(JSON.parse(message.content)).toEqual({ type: 2, params: { text: '医生已接诊' } });
    expect((await call('POST', '/v2/consult/service/im/accept', { orderId: ORDER })).status).toBe(521);
  });

  it('writes a recipe for the order named by its business id, traces it through review and ends', async () => {
    await call('POST', '/v2/consult/service/im/accept', { orderId: ORDER });
    // toEqual is exact: before a recipe exists the trace holds the numeric consultation id and
    // nothing else, so a stray recipeId would fail here.
    expect(await trace()).toEqual({ consultId: 30006 });
    // The token has to be fetched before the submit, which sends it back as `reqToken` next to a
    // separate `reqId` header.
    const token = (await call('GET', '/v2/get/request/token')).body as string;
    const submit = await call(
      'POST',
      '/v2/subsequentVisit/recipe/submit',
      {
        reqToken: token,
        consultId: ORDER,
        consultType: 'TEXT_INQUIRY',
        pharmacyId: 1,
        storeId: '1',
        medicalHistoryId: '1900000000000000414',
        recipeMedicineList: [{ medicineId: 'M1001', name: '苯磺酸氨氯地平片', quantity: 1 }],
        isExternal: false,
        herbalMedicine: { herbalMedicineList: [] },
        recipeType: 1,
      },
      { reqId: 'b'.repeat(32) },
    );
    expect(submit.status).toBe(200);
    const recipeId = submit.body as string;
    expect(await trace()).toMatchObject({ recipeId, statusDesc: '审核中', diagnosisInfo: '原发性高血压' });
    expect((await conversation(ORDER)).recipeId).toBe(recipeId);
    // Position 0 is the reception message left by the accept, so the recipe card is expected at
    // position 1.
    const posted = (await newMessages('1800000000000001021')).map((m) => JSON.parse(m.content));
    expect(posted[1]).toMatchObject({ type: 6, params: { recipeId, orderNo: ORDER, consultType: 3 } });

    // Gives the review status text, not a boolean, and asks the server again on each call.
    const finished = async () =>
      (await call('GET', `/v2/recipe/duser/baseInfo/get?recipeId=${recipeId}`)).body.reviewStatus;
    expect(await finished()).toBe('WAIT_REVIEW');
    // Moves the review on through a test route. Both status fields are set, since the trace and
    // the recipe's base info are each checked afterwards.
    await sb.app.request('/__test/consult/recipe', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ recipeId, status: 'AUTHORISED', reviewStatus: 'FINISHED' }),
    });
    expect((await trace()).statusDesc).toBe('审核通过');
    expect(await finished()).toBe('FINISHED');

    expect((await call('POST', '/v2/consult/service/im/end', { orderId: ORDER })).status).toBe(200);
    expect(await conversation(ORDER)).toBeUndefined();
    // The last message on the page is the newest only while no more than ten follow the starting
    // id.
    const end = (await newMessages('1800000000000001021')).map((m) => JSON.parse(m.content)).pop();
    expect(end).toEqual({ type: 5, params: { text: '问诊结束' } });
  });

  it('a withdrawal with a reason returns the consultation order too', async () => {
    // The effect is read through the next accept: 521 shows that a withdrawn order can no longer
    // be taken.
    await call('POST', '/v2/consult/service/im/refuse', { orderId: ORDER, reason: '非本科室疾病' });
    expect((await call('POST', '/v2/consult/service/im/accept', { orderId: ORDER })).status).toBe(521);
  });
});
