// @vitest-environment node
// The stand-in's own checks on the order services: signatures, identity and the withdrawal reasons.
import { beforeEach, describe, expect, it } from 'vitest';
import { parseJsonText } from './context';
import { signOf, signSettingsOfSandbox } from './routes/consult-list';
import type { Sandbox } from './server';
import { signedIn } from './test-kit';

let sb: Sandbox;
let auth: Record<string, string>;

// A new sandbox for each test keeps stored advice and returned consultations from reaching the
// next one.
beforeEach(async () => {
  ({ sb, auth } = await signedIn());
});

/**
 * Sends the signed-in doctor's token with each request, so a test that needs an anonymous call has
 * to use sb.app directly. An empty answer gives an undefined body instead of a parse error.
 */
async function call(method: string, path: string, body?: unknown) {
  const res = await sb.app.request(path, {
    method,
    headers: { ...auth, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const raw = await res.text();
  return { status: res.status, body: raw ? parseJsonText(raw) : undefined };
}

/** The query of a signed call, entries in signed order, with a wrong sign when asked. */
function signed(entries: Array<[string, string]>, signedForm = entries, tamper = false): string {
  // The secret goes into the signature as the last entry but is not put in the query; only the
  // sign and the appId travel. Passing a different signedForm signs one text while sending
  // another.
  const { appSecret, appId } = signSettingsOfSandbox();
  const sign = signOf([...signedForm, ['appSecret', appSecret]]);
  const q = new URLSearchParams([
    ...entries,
    ['sign', tamper ? sign.replace(/.$/, '0') : sign],
    ['appId', appId],
  ]);
  return q.toString();
}

/**
 * Kept as a string, since the number would be rounded to 1000000000000000000.
 */
const DOCTOR = '1000000000000000001';

describe('signed video calls', () => {
  it('accepts the signature over the form-encoded advice and stores the plain text', async () => {
    const diagnose = '多喝水, 注意 休息';
    const plain: Array<[string, string]> = [
      ['diagnose', diagnose],
      ['doctorId', DOCTOR],
      ['item', 'video'],
      ['orderId', 'VD30302'],
    ];
    // Form encoding writes a space as "+", while encodeURIComponent writes "%20", hence the
    // replacement. The comma becomes "%2C" in both, so the advice text covers both kinds of
    // character.
    const encoded: Array<[string, string]> = [
      ['diagnose', encodeURIComponent(diagnose).replace(/%20/g, '+')],
      ...plain.slice(1),
    ];
    // The plain entries are sent, and URLSearchParams encodes them once for the address. Passing
    // the encoded ones as entries would encode them twice.
    const saved = await call('POST', `/v1/chgp-api/v1/service/advice?${signed(plain, encoded)}`);
    expect(saved.body).toMatchObject({ code: 200 });
    const list = await call(
      'POST',
      `/v1/chgp-api/v1/video/orders?${signed([
        ['doctorId', DOCTOR],
        ['orderId', 'VD30302'],
      ])}`,
    );
    expect(list.body.data[0].advice).toEqual({ diagnose, medicine: '' });
    // signed over the plain text: refused
    expect((await call('POST', `/v1/chgp-api/v1/service/advice?${signed(plain)}`)).body).toMatchObject({
      code: 401,
    });
  });

  // The refusal is read from the code in the answer's body. The second and third rows carry a
  // correct sign, so their 400 and 403 come from the missing orderId and the foreign doctorId, not
  // from the signature check.
  it.each([
    {
      name: 'a wrong sign',
      query: () =>
        signed(
          [
            ['doctorId', DOCTOR],
            ['orderId', 'VD30301'],
          ],
          undefined,
          true,
        ),
      code: 401,
    },
    { name: 'a missing parameter', query: () => signed([['doctorId', DOCTOR]]), code: 400 },
    {
      name: "another doctor's id",
      query: () =>
        signed([
          ['doctorId', '1000000000000000002'],
          ['orderId', 'VD30301'],
        ]),
      code: 403,
    },
  ])('refuses $name', async ({ query, code }) => {
    expect((await call('POST', `/v1/chgp-api/v1/video/accept?${query()}`)).body).toMatchObject({ code });
  });

  it('needs the bearer token', async () => {
    // Goes around call(), which would add the token. The signature is correct, so it does not
    // replace the sign-in, and here the HTTP status itself is 401.
    const res = await sb.app.request(
      `/v1/chgp-api/v1/video/accept?${signed([
        ['doctorId', DOCTOR],
        ['orderId', 'VD30301'],
      ])}`,
      {
        method: 'POST',
      },
    );
    expect(res.status).toBe(401);
  });
});

describe('withdrawal reasons', () => {
  // Only the outcome of the reason check differs between rows. Two of them return the same
  // consultation 30002 successfully, which relies on the fresh sandbox of each test.
  it.each([
    { name: 'a fixed reason without detail', code: 1, desc: '', status: 200 },
    { name: '"其他原因" with its detail', code: 5, desc: '患者要求', status: 200 },
    { name: '"其他原因" without detail', code: 5, desc: '', status: 521 },
  ])('$name', async ({ code, desc, status }) => {
    const res = await call('POST', '/v2/consult/inquiry/return', {
      consultId: 30002,
      consultType: 8,
      returnReasonCode: code,
      returnDesc: desc,
      complaint: '',
    });
    expect(res.status).toBe(status);
  });
});
