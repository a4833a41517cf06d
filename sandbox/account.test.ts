// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

let sb: Sandbox;

// Several tests change passwords or submit applications, so each starts from a newly created
// sandbox.
beforeEach(async () => {
  sb = await createSandbox();
});

/**
 * These routes take their parameters in the query string, even for POST, so no body is sent.
 * Without a token the authorization header is left out altogether.
 */
function post(path: string, query: Record<string, string>, token?: string) {
  const headers: Record<string, string> = { channel: '1' };
  if (token) headers.authorization = `Bearer ${token}`;
  return sb.app.request(`${path}?${new URLSearchParams(query)}`, { method: 'POST', headers });
}

function get(path: string, token?: string) {
  return sb.app.request(path, { headers: token ? { authorization: `Bearer ${token}` } : {} });
}

/**
 * Returns the raw response without checking it, because tests use it for logins that must fail as
 * well as for those that must succeed. accountName may be a phone or a staff number.
 */
async function passwordLogin(accountName: string, password: string) {
  return post('/v2/authentication/login/duser/password', {
    accountName,
    password,
    deviceType: '1',
    deviceId: 'dev-1',
    registrationId: '',
  });
}

/**
 * Extracts the token and at the same time asserts that the route signed the user in. Some tests
 * call it for that check alone and drop the result.
 */
async function tokenOf(res: Response): Promise<string> {
  expect(res.status).toBe(200);
  const body = await res.json();
  expect(typeof body.accessToken).toBe('string');
  return body.accessToken;
}

describe('sign-in', () => {
  // Both account names must lead to the same person, so the profile expected below is identical
  // for the two rows.
  it.each([
    ['phone', '13800000001'],
    ['staff number', 'D10001'],
  ])('a password login by %s gives a token that the profile accepts', async (_, account) => {
    const token = await tokenOf(await passwordLogin(account, 'Doctor@2026'));
    const res = await get('/v2/duser/user/profile', token);
    expect(res.status).toBe(200);
    const profile = await res.json();
    // toMatchObject tolerates further profile fields; the workspace list below is compared
    // exactly, so an extra workspace or field there fails.
    expect(profile).toMatchObject({
      iuid: '1000000000000000001',
      phone: '13800000001',
      authenticationStatus: 1,
      typeCode: 'doctor',
      mainHospitalId: '34',
      gender: '男',
      staffNo: 'D10001',
    });
    expect(profile.workspaceInfos).toEqual([
      { hospitalId: '34', hospitalName: '澄禾互联网医院', cdrCasType: 'client' },
    ]);
  });

  it('gives the nurse a profile without workspaces', async () => {
    const token = await tokenOf(await passwordLogin('13800000002', 'Nurse@2026'));
    const profile = await (await get('/v2/duser/user/profile', token)).json();
    expect(profile.typeCode).toBe('nurse');
    // The key has to be absent. An empty list would fail this check.
    expect(profile).not.toHaveProperty('workspaceInfos');
  });

  // The attempts are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has assigned sb. Calling passwordLogin directly in a row would run too
  // early.
  it.each([
    ['a wrong password', () => passwordLogin('13800000001', 'Doctor@2025')],
    ['an unknown account', () => passwordLogin('13999999999', 'Doctor@2026')],
    [
      'a wrong code',
      () =>
        post('/v2/authentication/login/duser/verify/captcha', {
          mobile: '13800000001',
          captcha: '654321',
          deviceType: '1',
          deviceId: 'd',
          registrationId: '',
        }),
    ],
  ])('%s gives the business error and no token', async (_, send) => {
    const res = await send();
    // A business error has two codes: HTTP status 521 and the string '400' in the body. A missing
    // or unknown token gives 401 instead, as tested further down.
    expect(res.status).toBe(521);
    const body = await res.json();
    expect(body).toMatchObject({ code: '400' });
    expect(body.msg).toBeTruthy();
    expect(body).not.toHaveProperty('accessToken');
  });

  // Reads the code from the sandbox context rather than repeating it. This account has not been
  // certified, hence status -1 in its profile.
  it('signs in with the SMS code', async () => {
    const res = await post('/v2/authentication/login/duser/verify/captcha', {
      mobile: '13800000003',
      captcha: sb.ctx.smsCode,
      deviceType: '1',
      deviceId: 'd',
      registrationId: '',
    });
    const profile = await (await get('/v2/duser/user/profile', await tokenOf(res))).json();
    expect(profile.authenticationStatus).toBe(-1);
  });

  it.each([
    ['/v2/duser/user/profile'],
    ['/v2/duser/authentication/status'],
    ['/v2/heartBeat/duser/get'],
    ['/v2/authentication/changePassword/duser/mobile/get'],
  ])('%s without a token, or with an unknown one, answers 401', async (path) => {
    // No header and an unknown token must look the same to the client.
    expect((await get(path)).status).toBe(401);
    expect((await get(path, 'not-a-token')).status).toBe(401);
  });
});

describe('registration and passwords', () => {
  // Follows the whole path: request a code, confirm it with a password, read the profile with the
  // returned token, then sign in again.
  it('registers a fresh user who then needs certification', async () => {
    const send = await post('/v2/authentication/signUp/duser/v2/send/captcha', {
      mobile: '13900000009',
      deviceId: 'd',
    });
    expect(send.status).toBe(200);
    const res = await post('/v2/authentication/signUp/duser/verify/captcha', {
      mobile: '13900000009',
      captcha: sb.ctx.smsCode,
      password: 'Fresh@2026',
      deviceType: '1',
      deviceId: 'd',
      registrationId: '',
    });
    const token = await tokenOf(res);
    const profile = await (await get('/v2/duser/user/profile', token)).json();
    expect(profile).toMatchObject({ phone: '13900000009', authenticationStatus: -1 });
    expect(profile.iuid).toMatch(/^\d+$/);
    // The token above came from the sign-up itself; a separate login shows that the password was
    // stored too.
    expect((await passwordLogin('13900000009', 'Fresh@2026')).status).toBe(200);
  });

  // The codes are literals because sb does not exist yet when this table is evaluated. The rows
  // for the existing phone and the short password must carry the accepted code, or they would be
  // refused for the wrong reason.
  it.each([
    ['an existing phone', { mobile: '13800000001', captcha: '123456', password: 'Fresh@2026' }],
    ['a wrong code', { mobile: '13900000008', captcha: '000000', password: 'Fresh@2026' }],
    ['a short password', { mobile: '13900000008', captcha: '123456', password: '12345' }],
  ])('refuses a sign-up with %s', async (_, query) => {
    const res = await post('/v2/authentication/signUp/duser/verify/captcha', { ...query, deviceId: 'd' });
    expect(res.status).toBe(521);
    // Guards against a refusal that still changes data. For the existing phone it shows that
    // 'Fresh@2026' did not replace the password of 13800000001.
    expect((await passwordLogin(query.mobile, query.password)).status).not.toBe(200);
  });

  it('resets a forgotten password and signs in with the new one', async () => {
    const res = await post('/v2/authentication/forgetPassword/duser/verify/captcha', {
      mobile: '13800000002',
      captcha: sb.ctx.smsCode,
      newRawPassword: 'Nurse@2027',
      deviceType: '1',
      deviceId: 'd',
      registrationId: '',
    });
    // A successful reset must itself return a token; the two logins after it show that the old
    // password stopped working and the new one took over.
    await tokenOf(res);
    expect((await passwordLogin('13800000002', 'Nurse@2026')).status).toBe(521);
    expect((await passwordLogin('13800000002', 'Nurse@2027')).status).toBe(200);
  });

  it('changes the password of the signed-in account and tells its phone', async () => {
    const token = await tokenOf(await passwordLogin('13800000001', 'Doctor@2026'));
    const phone = await get('/v2/authentication/changePassword/duser/mobile/get', token);
    // The answer is a JSON string, so the quotes belong to the expected text.
    expect(await phone.text()).toBe('"13800000001"');
    // The wrong code comes first, and the same token is used again below: a failed attempt must
    // neither change the password nor end the session.
    const wrong = await post(
      '/v2/authentication/changePassword/duser/verify/captcha',
      { captcha: '111111', newRawPassword: 'Doctor@2027' },
      token,
    );
    expect(wrong.status).toBe(521);
    const res = await post(
      '/v2/authentication/changePassword/duser/verify/captcha',
      { captcha: sb.ctx.smsCode, newRawPassword: 'Doctor@2027' },
      token,
    );
    await tokenOf(res);
    expect((await passwordLogin('13800000001', 'Doctor@2027')).status).toBe(200);
  });

  // Whether the phone must be known depends on the route: login and password reset refuse an
  // unknown phone, while sign-up refuses a registered one. '1234' covers a malformed number.
  it.each([
    ['/v2/authentication/login/duser/send/captcha', '13999999999', 521],
    ['/v2/authentication/login/duser/send/captcha', '1234', 521],
    ['/v2/authentication/login/duser/send/captcha', '13800000001', 200],
    ['/v2/authentication/forgetPassword/duser/send/captcha', '13999999999', 521],
    ['/v2/authentication/signUp/duser/v2/send/captcha', '13800000001', 521],
  ])('code request %s for %s answers %i', async (path, mobile, status) => {
    expect((await post(path, { mobile, deviceId: 'd' })).status).toBe(status);
  });
});

describe('certification', () => {
  // A complete application that is accepted as it stands. The refusal cases spread one change over
  // it, so a new required field has to be added here or those cases would fail for another reason.
  // Pictures are given as storage keys, not addresses.
  const form = {
    name: '许澄',
    photo: null,
    gender: 2,
    departmentIdOnline: '1102',
    mainHospitalId: '34',
    titleCode: 'DOCTOR_RESIDENT',
    typeCode: 'DOCTOR',
    idCard: '11010519491231002X',
    idCardFront: 'duser/x/app_1.jpg',
    idCardEnd: 'duser/x/app_2.jpg',
    staffNo: '',
    registerCardFront: null,
    qcCardFront: null,
    professorCard: null,
    workCard: 'duser/x/app_3.jpg',
  };

  // Takes unknown so that deliberately broken applications can be sent, and leaves the status to
  // the caller.
  async function submit(token: string, body: unknown) {
    return sb.app.request('/v2/duser/apply/submit', {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  it('puts a submitted application in review and hands it back as the last one', async () => {
    const token = await tokenOf(await passwordLogin('13800000003', 'Test@2026'));
    expect((await submit(token, form)).status).toBe(200);
    const status = await (await get('/v2/duser/authentication/status', token)).json();
    expect(status).toEqual({ code: 0, desc: '审核中' });
    const last = await (await get('/v2/duser/apply/last/sameTypeCode?duserTypeCode=DOCTOR', token)).json();
    // The form held just ids; the answer adds the names, with hospital '34' as 澄禾互联网医院 and
    // department '1102' as 呼吸内科.
    expect(last).toMatchObject({
      name: '许澄',
      mainHospitalName: '澄禾互联网医院',
      departmentOnlineName: '呼吸内科',
    });
    // The stored key 'duser/x/app_1.jpg' comes back as an address under /oss/, while a picture
    // that was not supplied stays null.
    expect(last.idCardFront).toMatch(/^http:\/\/localhost\/oss\/duser\/x\/app_1\.jpg$/);
    expect(last.registerCardFront).toBeNull();
    const none = await get('/v2/duser/apply/last/sameTypeCode?duserTypeCode=NURSE', token);
    expect(none.status).toBe(200);
    // No application for that role is a success with an empty body, so it is read as text; json()
    // would throw on it.
    expect(await none.text()).toBe('');
  });

  // A client may resubmit a picture it got from the server, with the 'oss/' prefix still on. The
  // prefix must be dropped on the way in, or the address would come back with /oss/oss/ in it.
  it('takes the address of a stored picture back as its key', async () => {
    const token = await tokenOf(await passwordLogin('13800000003', 'Test@2026'));
    await submit(token, { ...form, idCardFront: 'oss/duser/x/app_9.jpg' });
    const last = await (await get('/v2/duser/apply/last/sameTypeCode?duserTypeCode=DOCTOR', token)).json();
    expect(last.idCardFront).toBe('http://localhost/oss/duser/x/app_9.jpg');
  });

  it.each([
    ['no name', { name: '' }],
    ['an unknown hospital', { mainHospitalId: '9999' }],
    ['no identity card picture', { idCardEnd: null }],
    ['an unknown role', { typeCode: 'ADMIN' }],
  ])('refuses an application with %s', async (_, change) => {
    const token = await tokenOf(await passwordLogin('13800000003', 'Test@2026'));
    expect((await submit(token, { ...form, ...change })).status).toBe(521);
    // A refused application must leave the account where it was, at -1, and not move it to 0,
    // which means in review.
    const status = await (await get('/v2/duser/authentication/status', token)).json();
    expect(status.code).toBe(-1);
  });

  it('tells a refused user the last review', async () => {
    const token = await tokenOf(await passwordLogin('13800000004', 'Test@2026'));
    const review = await (await get('/v2/duser/auth/review/log/last', token)).json();
    expect(review).toMatchObject({ reason: expect.any(String), reviewTime: expect.any(Number) });
  });

  it('serves the selector lists', async () => {
    const token = await tokenOf(await passwordLogin('13800000003', 'Test@2026'));
    const hospitals = await (await get('/v2/duser/hospital/page?page=1&pageSize=200', token)).json();
    expect(hospitals).toMatchObject({ page: 1, size: 200, totalPage: 1 });
    expect(hospitals.list).toContainEqual({ id: '34', name: '澄禾互联网医院' });
    const depts = await (await get('/v2/duser/online/dept/hierarchy/page?page=1&pageSize=200', token)).json();
    expect(depts.list[0].childrenList.length).toBeGreaterThan(0);
    const titles = await (await get('/v2/duser/title/list/byDuserTypeCode?typeCode=NURSE', token)).json();
    // The length is checked first because every() is true for an empty list, which would let the
    // next line pass without testing anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t: any) => t.duserTypeCode === 'NURSE')).toBe(true);
  });
});
