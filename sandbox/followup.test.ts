// @vitest-environment node
// The stand-in's gate on taking follow-up orders: today's face check, confirmed by the server.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import type { Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Renewed before each test, so a face check confirmed or an order taken in one test is not meant
 * to carry over to the next.
 */
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Headers given here replace the doctor's sign-in, which lets the same helper act for another
 * account.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = auth) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await res.text();
  return { status: res.status, body: raw ? parseJsonText(raw) : undefined };
}

/** Signs another account in on the same stand-in. */
async function signInOn(on: Sandbox, phone: string, password: string): Promise<Record<string, string>> {
  // The credentials travel in the query, and URLSearchParams escapes them: the "@" in a password
  // becomes %40.
  const query = new URLSearchParams({ accountName: phone, password, deviceType: '1', deviceId: 'd2' });
  const res = await on.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  // Fails here on a bad sign-in, before a header reading "Bearer undefined" could cause a
  // confusing 401 later.
  expect(res.status).toBe(200);
  return { authorization: `Bearer ${((await res.json()) as { accessToken: string }).accessToken}` };
}

const grab = (consultId: number) => call('POST', '/v2/subsequentVisit/reception', { consultId });
/**
 * The headers decide whom the verification is issued to. String() turns a missing number into the
 * text "undefined", so a caller that needs a real one checks for the FACE prefix.
 */
const issueFace = async (headers = auth) =>
  String((await call('POST', '/v2/duser/third/api/get/faceId', undefined, headers)).body.orderNo);
/**
 * Confirms under the first doctor's sign-in, whoever the number was issued to.
 */
const confirmFace = (orderNo: string) =>
  call('GET', `/v2/duser/third/api/get/faceSuccess?orderNo=${encodeURIComponent(orderNo)}`);

describe('taking a pool order', () => {
  it('is refused until today’s face check is confirmed, then goes through', async () => {
    const refused = await grab(30409);
    expect(refused.status).toBe(521);
    expect(refused.body.msg).toBe('请先完成今日人脸核身认证');
    expect((await confirmFace(await issueFace())).body).toBe(true);
    // The same order is taken now, so the refused attempt must have left it in the pool.
    expect((await grab(30409)).status).toBe(200);
  });

  it('counts only a verification issued to the same doctor', async () => {
    // An unknown number is answered with false, not with an error status.
    expect((await confirmFace('FACE1767225600000')).body).toBe(false);
    // The other account must sign in on this same `sb`; otherwise its number would be unknown
    // here, and the ownership check would not be reached.
    const theirs = await issueFace(await signInOn(sb, '13800000002', 'Nurse@2026'));
    expect(theirs).toMatch(/^FACE/);
    expect((await confirmFace(theirs)).body).toBe(false);
    expect((await grab(30409)).status).toBe(521);
  });

  it('needs no face check when the service has it switched off', async () => {
    await call('POST', '/__test/consult/face-switch', { userId: '1000000000000000001', on: false });
    expect((await grab(30410)).status).toBe(200);
  });

  it("opens the order's room for the doctor who took it, named after the patient", async () => {
    // A function, so the same question can be put before and after the order is taken. The room id
    // is "SV" followed by the consultation id 30410.
    const room = () => call('GET', '/v2/subsequentVisit/im/duser/get/group/byGroupId?bizGroupId=SV30410');
    expect((await room()).status).toBe(521);
    await call('POST', '/__test/consult/face-switch', { userId: '1000000000000000001', on: false });
    expect((await grab(30410)).status).toBe(200);
    const opened = await room();
    expect(opened.status).toBe(200);
    expect(opened.body).toMatchObject({
      name: '周穗',
      bizType: 'SubsequentVisit',
      consultId: 30410,
      status: 1,
    });
  });
});
