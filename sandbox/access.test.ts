// @vitest-environment node
// What the platform checks before it answers: the stand-in refuses other users' tokens.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import { createSandbox, type Sandbox } from './server';

const DOCTOR = ['13800000001', 'Doctor@2026'] as const;
const NURSE = ['13800000002', 'Nurse@2026'] as const;
const APPROVER = ['13800000005', 'Approver@2026'] as const;
const CLIENT_ID = 'sandboxfileclient000000000000000';

let sb: Sandbox;
beforeEach(async () => {
  sb = await createSandbox();
});

async function tokenOf([phone, password]: readonly [string, string]): Promise<Record<string, string>> {
  const query = new URLSearchParams({ accountName: phone, password, deviceType: '1', deviceId: 'd' });
  const res = await sb.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  return { authorization: `Bearer ${((await res.json()) as { accessToken: string }).accessToken}` };
}

async function call(method: string, path: string, headers: Record<string, string>, body?: unknown) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const raw = await res.text();
  let parsed: any = raw;
  try {
    parsed = raw ? parseJsonText(raw) : undefined;
  } catch {
    // bytes
  }
  return { status: res.status, body: parsed };
}

describe('memo files', () => {
  const fileUrl = (name: string) =>
    `/v1/ms-file/v1/buckets/objects?bucket_name=mob_chdoc&client_id=${CLIENT_ID}&file_name=${name}`;

  async function memoWithPhoto(allowView: number): Promise<string> {
    const doctor = await tokenOf(DOCTOR);
    const name = `JPG${Date.now()}${allowView}.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    const upload = await sb.app.request(
      `/v1/ms-file/v1/buckets/objects?bucket_name=mob_chdoc&file_name=${name}&file_type=jpg&file_size=${bytes.length}`,
      { method: 'POST', headers: { ...doctor, 'content-type': 'application/octet-stream' }, body: bytes },
    );
    expect(upload.status).toBe(200);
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
    expect(saved.body.state, JSON.stringify(saved.body)).toBe(200);
    return name;
  }

  it.each([
    ['only the author', 1, { doctor: 200, approver: 521, nurse: 521 }],
    ["the author's department", 2, { doctor: 200, approver: 521, nurse: 521 }],
    ["the hospital's staff", 3, { doctor: 200, approver: 200, nurse: 521 }],
  ])('are served, for a memo open to %s, to those it is open to', async (_n, allowView, expected) => {
    const name = await memoWithPhoto(allowView);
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
