// @vitest-environment node
// What the platform checks before it answers: the stand-in refuses other users' tokens.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import { createSandbox, type Sandbox } from './server';

/**
 * Phone and password pairs for the login route. The `as const` makes them readonly tuples, which
 * is the parameter type of tokenOf.
 */
const DOCTOR = ['13800000001', 'Doctor@2026'] as const;
const NURSE = ['13800000002', 'Nurse@2026'] as const;
const APPROVER = ['13800000005', 'Approver@2026'] as const;
const CLIENT_ID = 'sandboxfileclient000000000000000';

let sb: Sandbox;
beforeEach(async () => {
  sb = await createSandbox();
});

/**
 * Signs in by password and returns a ready authorization header instead of the bare token, so
 * callers can pass it to call or spread it into the headers of a raw request.
 */
async function tokenOf([phone, password]: readonly [string, string]): Promise<Record<string, string>> {
  // URLSearchParams does the percent-encoding: the "@" in "Doctor@2026" travels as "%40".
  const query = new URLSearchParams({ accountName: phone, password, deviceType: '1', deviceId: 'd' });
  const res = await sb.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  return { authorization: `Bearer ${((await res.json()) as { accessToken: string }).accessToken}` };
}

/**
 * Sends one request and returns the status with the decoded body. A string body goes out
 * unchanged, another value is serialised as JSON, and undefined sends none. Nothing is asserted
 * here, so tests of refusals can use it too.
 */
async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const raw = await res.text();
  // Starts as the raw text, so a body that is not JSON, such as a served picture, is still
  // returned when the parser throws.
  let parsed: any = raw;
  try {
    // An empty body becomes undefined instead of reaching the parser.
    parsed = raw ? parseJsonText(raw) : undefined;
  } catch {
    // bytes
  }
  return { status: res.status, body: parsed };
}

describe('memo files', () => {
  const fileUrl = (name: string) =>
    `/v1/ms-file/v1/buckets/objects?bucket_name=mob_chdoc&client_id=${CLIENT_ID}&file_name=${name}`;

  // Uploads a picture as the doctor, then saves a memo that lists it, and returns the file name.
  // The order matters: the memo refers to the file by the name given at upload, and allowView on
  // the memo is what later decides who may fetch it.
  async function memoWithPhoto(allowView: number): Promise<string> {
    const doctor = await tokenOf(DOCTOR);
    const name = `JPG${Date.now()}${allowView}.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    // Goes straight to the app because call would serialise the byte array as JSON and overwrite
    // the content type.
    const upload = await sb.app.request(
      `/v1/ms-file/v1/buckets/objects?bucket_name=mob_chdoc&file_name=${name}&file_type=jpg&file_size=${bytes.length}`,
      { method: 'POST', headers: { ...doctor, 'content-type': 'application/octet-stream' }, body: bytes },
    );
    expect(upload.status).toBe(200);
    // mediaList is itself a JSON string inside the JSON body, so it is encoded twice. Its fileName
    // must equal the uploaded name, and its fileSize of 4 matches the four bytes sent above.
    const params = {
      recDoctEeid: 'D10001',
      recDoctName: '林澄',
      allowView,
      recodeTxt: '查房所见',
      inpatientSerialNo: 'ZY20261220001',
      mediRecordNo: 'MR0301',
      orgCode: 'CH34',
      currDeptCode: '1101',
      currDeptName: '心血管内科',
      mediaList: JSON.stringify([
        { fileName: name, fileSize: 4, fileStatus: '1', fileStatusDesc: '', fileType: 2 },
      ]),
    };
    const saved = await call('POST', '/space/doctrounds/media/save', doctor, params);
    // The outcome is in the body's state field. The second argument prints the whole answer when
    // the check fails.
    expect(saved.body.state, JSON.stringify(saved.body)).toBe(200);
    return name;
  }

  // Each row gives an allowView level and the status expected per viewer. The approver's answer
  // turns from 521 to 200 between levels 2 and 3, while the nurse stays at 521 even at level 3.
  it.each([
    ['only the author', 1, { doctor: 200, approver: 521, nurse: 521 }],
    ["the author's department", 2, { doctor: 200, approver: 521, nurse: 521 }],
    ["the hospital's staff", 3, { doctor: 200, approver: 200, nurse: 521 }],
  ])('are served, for a memo open to %s, to those it is open to', async (_n, allowView, expected) => {
    const name = await memoWithPhoto(allowView);
    // Statuses are gathered first and compared together, so a failure shows the result for all
    // three viewers.
    const seen: Record<string, number> = {};
    for (const [who, account] of [
      ['doctor', DOCTOR],
      ['approver', APPROVER],
      ['nurse', NURSE],
    ] as const) {
      seen[who] = (await call('GET', fileUrl(name), await tokenOf(account))).status;
    }
    expect(seen).toEqual(expected);
  });

  // Here the upload is not followed by a memo save, so there is no allowView to go by and the
  // uploader is the one who may read.
  it('are served before they join a memo to their uploader alone', async () => {
    const doctor = await tokenOf(DOCTOR);
    const name = 'JPG1700000000000.jpg';
    await sb.app.request(
      `/v1/ms-file/v1/buckets/objects?bucket_name=mob_chdoc&file_name=${name}&file_type=jpg&file_size=2`,
      {
        method: 'POST',
        headers: { ...doctor, 'content-type': 'application/octet-stream' },
        body: new Uint8Array([1, 2]),
      },
    );
    expect((await call('GET', fileUrl(name), doctor)).status).toBe(200);
    expect((await call('GET', fileUrl(name), await tokenOf(APPROVER))).status).toBe(521);
  });
});

describe("the hospital's patient directory", () => {
  // The default institution is the one the doctor is accepted for; the last test of this group
  // passes a different one.
  const search = (headers: Record<string, string>, institution = '26b8d8c566d811e7af980242af104d37') =>
    call('POST', '/v1/ui-kivvet-hospital/v1/patient/list', headers, {
      startTime: '',
      endTime: '',
      size: 100,
      start: 1,
      condition: '张',
      brlylb: '',
      institution,
    });

  it('answers a doctor of the institution who may start consultations', async () => {
    const found = await search(await tokenOf(DOCTOR));
    expect(found.body.state).toBe(200);
    expect(found.body.results.map((p: any) => p.brdaxm)).toContain('张伟');
  });

  it.each([
    ['the nurse', NURSE],
    ['a doctor without the consultation right', APPROVER],
  ])('refuses %s, ID cards and phone numbers unseen', async (_who, account) => {
    const refused = await search(await tokenOf(account));
    // This route reports a refusal as state 403 in the body, unlike the file routes above, which
    // answer with HTTP status 521.
    expect(refused.body.state).toBe(403);
    // Searches the whole serialised answer for fragments of ID card and phone numbers, so a leak
    // in an unexpected field is caught as well.
    expect(JSON.stringify(refused.body)).not.toMatch(/1101011980|139123/);
  });

  // Same doctor and same search as the accepted case; the institution alone causes the refusal.
  it("refuses another institution's directory to the doctor", async () => {
    expect((await search(await tokenOf(DOCTOR), 'other-institution-000000000000001')).body.state).toBe(403);
  });
});

describe('the follow-up order pool', () => {
  // Both tests below run over this table, so a route added here is checked for being granted and
  // for being refused.
  const reads = [
    ['the pool', '/v2/subsequentVisit/duser/list?queryType=WAIT_RECEIVE&status=WAIT_RECEIVE&page=1&size=10'],
    [
      'a pool search',
      '/v2/subsequentVisit/duser/list/search?queryType=WAIT_RECEIVE&status=WAIT_RECEIVE&page=1&size=10&searchParam=冯&searchKey=冯',
    ],
    ['a pool order', '/v2/subsequentVisit/duser/detail?id=30409'],
    [
      "a pool order's insurance record",
      '/v2/recipe/medicalInsuranceMedicalRecord/get/one/by/consult?consultId=30409',
    ],
    [
      "a pool patient's insurance records",
      '/v2/recipe/medicalInsuranceMedicalRecord/duser/getList/by/patient?patientId=3000000000000000010',
    ],
  ] as const;

  it.each(reads)('answers %s to a doctor with the follow-up prescribing right', async (_n, path) => {
    // The search path holds a raw Chinese character. encodeURI turns 冯 into %E5%86%AF and leaves
    // "?", "&" and "=" in place.
    const res = await call('GET', encodeURI(path), await tokenOf(DOCTOR));
    expect(res.status).toBe(200);
    expect(res.body).not.toBeNull();
  });

  it.each(reads)('refuses %s to the nurse and to a doctor without that right', async (_n, path) => {
    for (const account of [NURSE, APPROVER]) {
      const res = await call('GET', encodeURI(path), await tokenOf(account));
      expect(res.status).toBe(521);
    }
  });
});

describe("the RTC service's room peer", () => {
  async function roomConfig(account: readonly [string, string]) {
    return (await call('GET', '/v2/consult/video/duser/get/room/config', await tokenOf(account))).body;
  }
  // Sends no authorization header: the user id, timestamp, nonce and sign from the room
  // configuration identify the caller instead. All of them must come from the same configuration.
  const peer = (config: any, consultId: string) =>
    call(
      'GET',
      `/rtc/v1/room/peer?${new URLSearchParams({ consultId, userId: config.userId, timestamp: String(config.timestamp), nonce: config.nonce, sign: config.sign })}`,
      {},
    );

  // Consult ids come in three shapes. They stay strings because the 19-digit one is beyond the
  // integers a JavaScript number holds exactly.
  it.each([
    ['a video order', 'VD30302', '吴禾'],
    ['a follow-up order', '30402', '王禾'],
    ['an MDT order', '1900000000000000002', '李娜'],
  ])("names the patient of %s for the order's doctor", async (_n, consultId, name) => {
    const res = await peer(await roomConfig(DOCTOR), consultId);
    expect([res.status, res.body.name]).toEqual([200, name]);
  });

  it("refuses a forged signature and another user's order", async () => {
    const config = await roomConfig(DOCTOR);
    // The other fields stay genuine, so the replaced sign is what gets refused.
    expect((await peer({ ...config, sign: 'f'.repeat(40) }, 'VD30302')).status).toBe(521);
    // This signature is genuine but belongs to the approver, so the refusal rests on whose order
    // it is.
    expect((await peer(await roomConfig(APPROVER), 'VD30302')).status).toBe(521);
  });
});
