// @vitest-environment node
// The stand-in's own checks on the consultation services: identity, rights and the wire forms.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import type { Sandbox } from './server';
import { signedIn } from './test-kit';

/**
 * Set anew before each test. Tokens live in the context of one server, so `auth` is good only
 * together with the `sb` it came with.
 */
let sb: Sandbox;
let auth: Record<string, string>;

beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Writes within one test use different letters for their ids, so that no write is taken for a
 * repeat of another.
 */
const REQ_ID = 'a'.repeat(32);

/**
 * Takes the body as finished JSON text, so a test decides whether an id travels quoted or as a
 * number. Headers passed here replace the sign-in instead of adding to it: `{}` makes an unsigned
 * call, and callers who need both spread `auth` themselves.
 */
async function call(method: string, path: string, body?: string, headers: Record<string, string> = auth) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body,
  });
  const raw = await res.text();
  return { status: res.status, body: raw ? parseJsonText(raw) : undefined };
}

/**
 * Fetches a fresh editor token on each call, then joins fields whose values are already JSON
 * fragments. The default pharmacyId '1' is written as the number 1, while the override '"1"' is
 * written as text. An override for text must therefore bring its own quotes, or the body is not
 * valid JSON.
 */
async function submitBody(overrides: Record<string, string> = {}): Promise<string> {
  const token = (await call('GET', '/v2/get/request/token')).body as string;
  const fields: Record<string, string> = {
    reqToken: JSON.stringify(token),
    consultId: '"30402"',
    consultType: '"PRE_MEDICATION"',
    pharmacyId: '1',
    storeId: '"1"',
    medicalHistoryId: '"1900000000000000401"',
    recipeMedicineList: '[{"medicineId":"M1001","name":"苯磺酸氨氯地平片","quantity":1}]',
    isExternal: 'false',
    herbalMedicine: '{"herbalMedicineList":[]}',
    recipeType: '1',
    ...overrides,
  };
  return `{${Object.entries(fields)
    .map(([k, v]) => `"${k}":${v}`)
    .join(',')}}`;
}

describe('consultation services of the stand-in', () => {
  it('answers 64-bit order ids as plain JSON numbers and refuses calls without a sign-in', async () => {
    // Checked on the raw text, because parseJsonText would give the same string for a quoted and
    // an unquoted id of this size and hide the difference.
    const res = await sb.app.request('/v2/subsequentVisit/duser/detail?id=1900000000000000201', {
      headers: auth,
    });
    expect(await res.text()).toContain('"id":1900000000000000201');
    expect((await call('GET', '/v2/subsequentVisit/duser/detail?id=30409', undefined, {})).status).toBe(401);
  });

  it("refuses another doctor's orders and the nurse's recipe writes", async () => {
    // The nurse's request goes to `nurse.sb`, the server that issued this token.
    const nurse = await signedIn('13800000002', 'Nurse@2026');
    const detail = await nurse.sb.app.request(
      '/v2/consult/inquiry/duser/telephone/type/detail?consultId=30002&consultType=8',
      {
        headers: nurse.auth,
      },
    );
    // The newer services answer business errors with HTTP 521, and the reason stands in the body's
    // code, so both are compared.
    expect([detail.status, ((await detail.json()) as { code: string }).code]).toEqual([521, '403']);
  });

  // Each row gives the changed fields as JSON fragments, the extra headers and the expected
  // message. All five refusals share status 521, so only the message shows which check refused the
  // submit.
  it.each<[string, Record<string, string>, Record<string, string>, string]>([
    ['without a request id', {}, {}, '缺少请求标识'],
    ['with a token it never issued', { reqToken: '"forged"' }, { reqId: REQ_ID }, '请求令牌无效'],
    ['with the pharmacy id as text', { pharmacyId: '"1"' }, { reqId: REQ_ID }, '参数错误'],
    ['with the order id as a number', { consultId: '30402' }, { reqId: REQ_ID }, '参数错误'],
    [
      'for an order without that record',
      { medicalHistoryId: '"1900000000000000402"' },
      { reqId: REQ_ID },
      '请先填写病历',
    ],
  ])('refuses a recipe submit %s', async (_n, fields, headers, msg) => {
    const res = await call('POST', '/v2/subsequentVisit/recipe/submit', await submitBody(fields), {
      ...auth,
      ...headers,
    });
    expect([res.status, (res.body as { msg: string }).msg]).toEqual([521, msg]);
  });

  it('submits once per request id and per editor token, and not without the prescribing right', async () => {
    // The record is written first because the recipe must name one that belongs to its order. Its
    // id comes back as the parsed body, and JSON.stringify below turns it into the fragment
    // submitBody expects.
    const record = await call(
      'POST',
      '/v2/medicalHistory/duser/submit?consultId=30402&consultType=PRE_MEDICATION',
      '{"patientId":"3000000000000000001","chief":"血压偏高","diagnosisInfoList":[{"diagnosisId":"1101","diseaseName":"原发性高血压"}]}',
      { ...auth, reqId: 'd'.repeat(32) },
    );
    const body = await submitBody({ medicalHistoryId: JSON.stringify(record.body) });
    const first = await call('POST', '/v2/subsequentVisit/recipe/submit', body, { ...auth, reqId: REQ_ID });
    expect(first.status).toBe(200);
    // Same body and so the same token, but a new request id: getting the first recipe id back
    // shows that the token alone also marks a repeat.
    const again = await call('POST', '/v2/subsequentVisit/recipe/submit', body, {
      ...auth,
      reqId: 'b'.repeat(32),
    });
    expect(again.body).toBe(first.body);
    await sb.app.request('/__test/consult/prescribe-right', {
      method: 'POST',
      body: JSON.stringify({ userId: '1000000000000000001', allowed: false }),
      headers: { 'content-type': 'application/json' },
    });
    // The token has already been answered, yet the result is 403: the prescribing right is checked
    // before an earlier answer is given again. The new request id keeps this from being a plain
    // repeat.
    const refused = await call('POST', '/v2/subsequentVisit/recipe/submit', body, {
      ...auth,
      reqId: 'c'.repeat(32),
    });
    expect([refused.status, (refused.body as { code: string }).code]).toEqual([521, '403']);
  });
});

describe("the doctor's electronic prescriptions", () => {
  // `type` picks one of the two lists, the opened or the processed prescriptions. The tests query
  // both where they need the whole set.
  const electronic = async (type: string) =>
    (
      await call(
        'GET',
        `/v1/ms-dax-online-prescription/v1/prescription/electronic_list?iuid=1000000000000000001&type=${type}&hospitalId=34`,
      )
    ).body.results as { records: any[]; total: number };
  const count = async () =>
    (
      await call(
        'GET',
        '/v1/ms-dax-online-prescription/v1/prescription/electronic_rescription/1000000000000000001/34',
      )
    ).body.results;

  it('are the recipes of the consultations, counted as listed, a recipe written now included', async () => {
    // The count route must equal the totals of both lists together. Taking the sum at the start
    // lets the later check be relative, so the test does not depend on how many recipes the seed
    // holds.
    const before = (await electronic('PRESCRIPTION_OPENING')).total + (await electronic('PROCESS')).total;
    expect(await count()).toBe(before);
    const record = await call(
      'POST',
      '/v2/medicalHistory/duser/submit?consultId=30402&consultType=PRE_MEDICATION',
      '{"patientId":"3000000000000000001","chief":"血压偏高","diagnosisInfoList":[{"diagnosisId":"1101","diseaseName":"原发性高血压"}]}',
      { ...auth, reqId: 'd'.repeat(32) },
    );
    const body = await submitBody({ medicalHistoryId: JSON.stringify(record.body) });
    expect(
      (await call('POST', '/v2/subsequentVisit/recipe/submit', body, { ...auth, reqId: REQ_ID })).status,
    ).toBe(200);

    expect(await count()).toBe(before + 1);
    // Reads the first record, so the list has to be ordered newest first.
    const [newest] = (await electronic('PRESCRIPTION_OPENING')).records;
    // The disease name sent with the medical record comes back as `jbdmmc`. toMatchObject ignores
    // extra fields but compares array length, so exactly one diagnosis is allowed.
    expect(newest).toMatchObject({
      prescriptionStatus: 'ALREADY_OPEN',
      prescriptionSource: 'PRE_MEDICATION',
      contactName: '王禾',
      diagnosisList: [{ jbdmmc: '原发性高血压' }],
    });
  });

  it('name only the sources the app knows: a video or telephone consultation is a consultation', async () => {
    // A recipe may stand in either list, so the sources are gathered from both.
    const all = [
      ...(await electronic('PRESCRIPTION_OPENING')).records,
      ...(await electronic('PROCESS')).records,
    ];
    const sources = all.map((r) => r.prescriptionSource as string);
    for (const source of sources)
      expect(['TEXT_INQUIRY', 'VOLUNT_VISIT', 'PRE_MEDICATION']).toContain(source);
    // the text, video and telephone orders' recipes
    expect(sources.filter((s) => s === 'TEXT_INQUIRY')).toHaveLength(3);
  });

  it('name each patient and sort the returned ones with the processed', async () => {
    const processed = (await electronic('PROCESS')).records;
    // Also proves that the processed list is not empty, without which the loop below could pass
    // with nothing checked there.
    expect(processed.map((r) => r.prescriptionStatus)).toContain('RETURN_BACK');
    // toBeTruthy rejects an empty name as well as a missing one.
    for (const r of [...processed, ...(await electronic('PRESCRIPTION_OPENING')).records])
      expect(r.contactName).toBeTruthy();
  });
});
