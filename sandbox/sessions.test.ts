// @vitest-environment node
// Sign-in tokens that run out and end, the request log without credentials, and answers that no
// cache keeps.
import { beforeEach, describe, expect, it } from 'vitest';
import { isSensitiveKey } from '../src/core/log/redact';
import { isCredentialKey, maskedAs } from './log-mask';
import { createSandbox, type Sandbox } from './server';

let sb: Sandbox;

beforeEach(async () => {
  sb = await createSandbox();
});

/**
 * The password travels in the query string, so the sign-in request is itself a case for the log's
 * masking. The result adds a ready bearer header to the answer.
 */
async function signIn(accountName = '13800000001', password = 'Doctor@2026') {
  const query = new URLSearchParams({ accountName, password, deviceType: '1', deviceId: 'd' });
  const res = await sb.app.request(`/v2/authentication/login/duser/password?${query}`, { method: 'POST' });
  const answer = (await res.json()) as { accessToken: string; expiredIn: number };
  return { ...answer, auth: { authorization: `Bearer ${answer.accessToken}` } };
}

const profile = (headers: Record<string, string>) => sb.app.request('/v2/duser/user/profile', { headers });
/**
 * The content type comes after the caller's headers and wins over theirs. Without a body nothing
 * is sent, which suits the token routes, as they read just the bearer header.
 */
const post = (path: string, headers: Record<string, string> = {}, body?: unknown) =>
  sb.app.request(path, {
    method: 'POST',
    headers: { ...headers, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('sign-in tokens', () => {
  it('are good for the announced lifetime of the stand-in clock, and no longer', async () => {
    const { auth, expiredIn } = await signIn();
    expect(expiredIn).toBe(7200);
    // The two moves add up to the 7200 seconds announced: at 7,199,000 ms the token still works,
    // and the last 1000 ms end it.
    await post('/__test/clock', {}, { ms: 7200_000 - 1000 });
    expect((await profile(auth)).status).toBe(200);
    await post('/__test/clock', {}, { ms: 1000 });
    const stale = await profile(auth);
    expect(stale.status).toBe(401);
    expect(await stale.json()).toMatchObject({ code: '401', msg: '登录已过期，请重新登录' });
  });

  it.each(['expire', 'revoke'])('end at once on /__test/token/%s; other sessions go on', async (how) => {
    const one = await signIn();
    const other = await signIn();
    // The route ends the token the request itself carries, so the second session of the same
    // account must stay usable.
    expect((await post(`/__test/token/${how}`, one.auth)).status).toBe(200);
    expect((await profile(one.auth)).status).toBe(401);
    expect((await profile(other.auth)).status).toBe(200);
    // an ended token cannot be ended again
    expect((await post(`/__test/token/${how}`, one.auth)).status).toBe(404);
  });

  it('refuses a clock that would go back', async () => {
    // The route answers 400 before it touches the clock for anything but a number of zero or more.
    expect((await post('/__test/clock', {}, { ms: -1 })).status).toBe(400);
  });
});

describe('the request log', () => {
  // Requests under /__test/ are not logged, so reading the log adds no entry and at(-1) stays the
  // last request the test sent.
  const logged = async () => (await (await sb.app.request('/__test/log')).json()) as any[];

  it('keeps no credential the app sent: passwords, codes, tokens, card and ID-card numbers', async () => {
    const { auth, accessToken } = await signIn('13800000001', 'Doctor@2026');
    // The credentials sit in path segments and query values here; the two posts further down add a
    // JSON body, a form body and a cookie.
    const sent = [
      ['GET', '/v1/v1/withdraw/set_up_pay_password/246810'],
      ['GET', '/v1/v1/withdraw/verify_pay_password/135790'],
      ['GET', '/v1/ms-chenghe-hospital/v1/withdraw/verification?phone=13800000001&code=123456'],
      [
        'GET',
        '/card/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6228480012345678&cardBinCheck=true',
      ],
      [
        'GET',
        '/v1/ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard?patiIdCardNum=110101197507071211',
      ],
      ['GET', '/workspace/module/InPatient?ticket=0123456789abcdef0123456789abcdef'],
      ['POST', '/v2/authentication/login/duser/verify/captcha?mobile=13800000003&captcha=654321'],
    ];
    // Order matters, since the checks below go by position: log[0] is the sign-in, log[1] and
    // log[2] are the first two of these. Logging runs ahead of the routes, so a path without an
    // endpoint is recorded too.
    for (const [method, path] of sent) await sb.app.request(path, { method, headers: auth });
    await post('/v2/nothing', auth, { payPassword: '864209', oldPassword: 'Old@Secret1', remark: 'kept' });
    await sb.app.request('/v2/nothing', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: 'ch_ws=cookie-secret' },
      body: 'smsCode=112233&name=kept',
    });
    // Searching the whole log as text finds a secret wherever it was left, be it path, query,
    // header, parsed body or raw body.
    const text = JSON.stringify(await logged());
    for (const secret of [
      'Doctor@2026',
      accessToken,
      '246810',
      '135790',
      '123456',
      '6228480012345678',
      '110101197507071211',
      '0123456789abcdef0123456789abcdef',
      '654321',
      '864209',
      'Old@Secret1',
      'cookie-secret',
      '112233',
    ])
      expect(text, secret).not.toContain(secret);
    const log = await logged();
    // masked alike, so that a test can check what was sent
    expect(log[0].query).toMatchObject({
      accountName: '13800000001',
      password: maskedAs('Doctor@2026'),
      deviceType: '1',
    });
    // The word "Bearer" stays readable and only the token after it is masked.
    expect(log[1].headers.authorization).toBe(`Bearer ${maskedAs(accessToken)}`);
    expect(log[1].path).toBe(`/v1/v1/withdraw/set_up_pay_password/${maskedAs('246810')}`);
    // Different codes must mask differently. Changing "set_up" to "verify" in log[1] gives the
    // verify path with the mask of 246810, while log[2] must end in the mask of 135790.
    expect(log[2].path).not.toBe(log[1].path.replace('set_up', 'verify'));
    const body = { payPassword: maskedAs('864209'), oldPassword: maskedAs('Old@Secret1'), remark: 'kept' };
    expect(log.at(-2).body).toEqual(body);
    // The raw text is kept beside the parsed body, so it has to be masked as well and still parse
    // to the same object.
    expect(JSON.parse(log.at(-2).rawBody)).toEqual(body);
    // The cookie header is masked as a whole, its name included.
    expect(log.at(-1).headers.cookie).toBe(maskedAs('ch_ws=cookie-secret'));
    // In a form's raw text just the credential's value changes; field names, order and the other
    // field stay.
    expect(log.at(-1).rawBody).toBe(`smsCode=${maskedAs('112233')}&name=kept`);
  });

  it("masks what the app's own log redactor masks", () => {
    const credentials = [
      'password',
      'newRawPassword',
      'payPassword',
      'pwd',
      'captcha',
      'smsCode',
      'code',
      'token',
      'accessToken',
      'rtoken',
      'x-cos-security-token',
      'ticket',
      'signature',
      'q-signature',
      'sign',
      'q-ak',
      'appKey',
      'tmpSecretId',
      'tmpSecretKey',
      'idCard',
      'patiIdCardNum',
      'idNo',
      'certNo',
      'cardNo',
      'authorization',
    ];
    // Each name must be known to both functions, so dropping one of these from either side fails
    // here, with the key as the message.
    for (const key of credentials) {
      expect(isCredentialKey(key), key).toBe(true);
      expect(isSensitiveKey(key, true), key).toBe(true);
    }
    // "code" is a credential but "orgCode" and "org_code" are not, so matching any key that merely
    // contains "code" would break this.
    for (const key of ['accountName', 'deviceType', 'orgCode', 'org_code', 'hospitalId', 'remark'])
      expect(isCredentialKey(key), key).toBe(false);
  });
});

describe('answers to addresses that carry a credential', () => {
  it.each([
    ['GET', '/v1/v1/withdraw/verify_pay_password/135790'],
    ['GET', '/v1/v1/withdraw/set_up_pay_password/246810'],
    ['GET', '/v1/ms-chenghe-hospital/v1/withdraw/verification?phone=13800000001&code=123456'],
    [
      'GET',
      '/card/validateAndCacheCardInfo.json?_input_charset=utf-8&cardNo=6228480012345678&cardBinCheck=true',
    ],
    ['GET', '/v1/ms-doctor-assistant/cdOutertreatinfo/patientBypatiIdCard?patiIdCardNum=110101197507071211'],
    ['GET', '/space/cdOutertreatinfo/patientBypatiIdCard?patiIdCardNum=110101197507071211'],
    ['GET', `/space/x?params=${encodeURIComponent('{"org_code":"CH34","idCard":"110101197507071211"}')}`],
  ])('%s %s is kept by no cache', async (method, path) => {
    const { auth } = await signIn();
    // The status is left unchecked, because the header must be set whatever the route answers. The
    // card address is called without the bearer token. In the last case the ID-card number is
    // inside JSON in the "params" value, so looking at the query's own keys would not be enough.
    const res = await sb.app.request(path, { method, headers: path.startsWith('/card/') ? {} : auth });
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('leave other answers as they are', async () => {
    const { auth } = await signIn();
    // This request does carry a bearer token, but the rule looks at path and query alone, so a
    // credential in a header adds no cache header.
    expect((await profile(auth)).headers.get('cache-control')).toBeNull();
  });
});
