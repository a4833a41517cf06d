/*
 * Runs the account requests against a mock server and checks what goes over the wire: path, query
 * order, headers and body. Before each test a new bed is set up whose token store holds
 * "old-token", and the requests that reach the server are read back from `sent`. The first group
 * calls the requests one by one; the second drives loginByLoginScene through its sign-in request
 * and the profile fetch, with answers a test can swap. The last two groups send nothing and check
 * the role codes and the reading of an account answer.
 */
import { http, HttpResponse } from 'msw';
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { ChBIZError, Constant, type ChResponse } from '../../core';
import { V2, profileBody, setUpAuthTest, type AuthTestBed } from '../auth-test-bed';
import { AccountInfoModel } from './account-info-model';
import { AuthDataProvider } from './auth-data-provider';
import { LoginScene } from './login-scene';
import { UserRoleType, UserRoleTypeName } from './user-role-type';
import { setUpMockServer } from '../../core/test-kit';

/**
 * The tests index `sent` from 0 and check its length, so they rely on it being empty at the start
 * of a test and on its keeping the order of sending.
 */
const { server, sent } = setUpMockServer();
let bed: AuthTestBed;

beforeEach(() => {
  bed = setUpAuthTest({ token: 'old-token' });
});

/**
 * Pairs in URL order rather than an object, so that toEqual also checks the order of the
 * parameters and would show a repeated one.
 */
const query = (r: Request) => [...new URL(r.url).searchParams.entries()];
const path = (r: Request) => new URL(r.url).pathname.slice(1);
/**
 * The pairs withDevice puts after a request's own parameters. The values come from setUpAuthTest:
 * it stores "did-1" and lets getRegistrationID resolve to "rid-1".
 */
const device = [
  ['deviceType', '1'],
  ['deviceId', 'did-1'],
  ['registrationId', 'rid-1'],
];

describe('account requests', () => {
  beforeEach(() => {
    // One catch-all per method will do, because these tests look at the recorded request. A wrong
    // path is still answered and then shows up in the path comparison.
    server.use(
      http.post(`${V2}*`, () => HttpResponse.json(true)),
      http.get(`${V2}*`, () => HttpResponse.json('13800000001')),
    );
  });

  // Columns: case, call, path, query in order, and the `channel` header, where null stands for a
  // request that must not carry it.
  it.each<[string, () => Promise<ChResponse>, string, string[][], string | null]>([
    [
      'login code',
      () => AuthDataProvider.sendLoginCaptcha('13800000001'),
      'authentication/login/duser/send/captcha',
      [
        ['mobile', '13800000001'],
        ['deviceId', 'did-1'],
      ],
      null,
    ],
    [
      'reset code',
      () => AuthDataProvider.sendForgetPasswordCaptcha('13800000001'),
      'authentication/forgetPassword/duser/send/captcha',
      [
        ['mobile', '13800000001'],
        ['deviceId', 'did-1'],
      ],
      null,
    ],
    [
      'change code (no phone)',
      () => AuthDataProvider.changePassworSendCaptcha(),
      'authentication/changePassword/duser/send/captcha',
      [['deviceId', 'did-1']],
      null,
    ],
    [
      'password login',
      () => AuthDataProvider.loginByPassword('D10001', 'pw#1&x'),
      'authentication/login/duser/password',
      [['accountName', 'D10001'], ['password', 'pw#1&x'], ...device],
      '1',
    ],
    [
      'code login',
      () => AuthDataProvider.loginUpByCaptcha('123456', '13800000001'),
      'authentication/login/duser/verify/captcha',
      [['mobile', '13800000001'], ['captcha', '123456'], ...device],
      '1',
    ],
    [
      'sign-up',
      () => AuthDataProvider.signUpByCaptcha('123456', '13900000009', 'secret1'),
      'authentication/signUp/duser/verify/captcha',
      [['mobile', '13900000009'], ['captcha', '123456'], ['password', 'secret1'], ...device],
      '1',
    ],
    [
      'reset',
      () => AuthDataProvider.forgetPasswordByCaptcha('123456', '13800000001', 'secret2'),
      'authentication/forgetPassword/duser/verify/captcha',
      [['mobile', '13800000001'], ['captcha', '123456'], ['newRawPassword', 'secret2'], ...device],
      '1',
    ],
    [
      'change (no phone)',
      () => AuthDataProvider.changePasswordByCaptcha('123456', 'secret3'),
      'authentication/changePassword/duser/verify/captcha',
      [['captcha', '123456'], ['newRawPassword', 'secret3'], ...device],
      null,
    ],
  ])(
    '%s: POST with its query in order and no body',
    async (_, send, expectedPath, expectedQuery, channel) => {
      await send();
      expect(sent).toHaveLength(1);
      const [request] = sent;
      expect(request.method).toBe('POST');
      expect(path(request)).toBe(expectedPath);
      // The URL parser decodes the values, so the password "pw#1&x" comes back whole only if it
      // was percent-encoded: a bare # would start the fragment and a bare & would begin another
      // parameter.
      expect(query(request)).toEqual(expectedQuery);
      // Headers.get answers null for a header that is absent, so the null rows prove that none was
      // sent.
      expect(request.headers.get('channel')).toBe(channel);
      // The stored token goes along even with the sign-in requests.
      expect(request.headers.get('authorization')).toBe('Bearer old-token');
      expect(await request.text()).toBe('');
    },
  );

  it('signs the sign-up code request over the app id, mobile, device id and its own reqId', async () => {
    await AuthDataProvider.sendSignUpCaptcha('13900000009');
    const [request] = sent;
    expect(path(request)).toBe('authentication/signUp/duser/v2/send/captcha');
    expect(query(request)).toEqual([
      ['mobile', '13900000009'],
      ['deviceId', 'did-1'],
    ]);
    // The reqId is made anew for the request, so the test reads it back from the header to work
    // out the signature itself.
    const reqId = request.headers.get('reqId')!;
    expect(reqId).toMatch(/^[0-9a-f]{32}$/);
    // If the app id were empty, the signature below could match without it; this makes sure that
    // it takes part.
    expect(Constant.appid).not.toBe('');
    // No separator stands between the app id and the mobile, while the other parts are joined by
    // "&". The provider hands only the part from the mobile onwards to Constant.encrypt.
    const text = `${Constant.appid}13900000009&did-1&${reqId}`;
    expect(request.headers.get('signature')).toBe(bytesToHex(sha1(new TextEncoder().encode(text))));
  });

  // "a1b2" does not have the 32-digit form of a generated reqId, so finding it in the header
  // proves that the caller's id replaced the generated one.
  it('sends a certification application as its body, under the attempt’s reqId', async () => {
    await AuthDataProvider.applySubmit({ name: '张三', typeCode: 'DOCTOR' }, 'a1b2');
    const [request] = sent;
    expect(path(request)).toBe('duser/apply/submit');
    expect(await request.json()).toEqual({ name: '张三', typeCode: 'DOCTOR' });
    expect(request.headers.get('reqId')).toBe('a1b2');
  });

  it('reads the account phone and the last application of a role', async () => {
    expect((await AuthDataProvider.getUserPhone()).data).toBe('13800000001');
    await AuthDataProvider.lastAuthReviewDetail(UserRoleTypeName.typeCode(UserRoleType.nurse));
    expect(sent.map(path)).toEqual([
      'authentication/changePassword/duser/mobile/get',
      'duser/apply/last/sameTypeCode',
    ]);
    expect(query(sent[1])).toEqual([['duserTypeCode', 'NURSE']]);
  });
});

describe('loginByLoginScene', () => {
  // Both handlers below read these variables when a request arrives, so a test can change an
  // answer after this set-up without registering a handler again.
  let loginBody: unknown;
  let profile: () => Response;

  beforeEach(() => {
    loginBody = { accessToken: 'new-token', expiredIn: 7200 };
    profile = () => HttpResponse.json(profileBody());
    server.use(
      http.post(`${V2}*`, () => HttpResponse.json(loginBody as Record<string, unknown>)),
      http.get(`${V2}duser/user/profile`, () => profile()),
    );
  });

  // Each row names one query parameter to look for. All scenes are given the same code, phone and
  // password, and the scene decides which of them are sent and under which name: the reset sends
  // "pw" as `newRawPassword`.
  it.each([
    [LoginScene.password, 'authentication/login/duser/password', 'password', 'pw'],
    [LoginScene.captcha, 'authentication/login/duser/verify/captcha', 'captcha', '123456'],
    [LoginScene.registerAndLogin, 'authentication/signUp/duser/verify/captcha', 'password', 'pw'],
    [
      LoginScene.forgetPasswordAndLogin,
      'authentication/forgetPassword/duser/verify/captcha',
      'newRawPassword',
      'pw',
    ],
  ])(
    'scene %s sends its request, then fetches the profile with the new token',
    async (scene, p, key, value) => {
      const user = await AuthDataProvider.loginByLoginScene(scene, '123456', '13800000001', 'pw');
      expect(sent.map(path)).toEqual([p, 'duser/user/profile']);
      expect(new URL(sent[0].url).searchParams.get(key)).toBe(value);
      // The token store still holds "old-token" here, so the new one can only have been passed to
      // the profile request directly.
      expect(sent[1].headers.get('authorization')).toBe('Bearer new-token');
      expect(user.accessToken).toBe('new-token');
      expect(user.iuid).toBe('1000000000000000001');
      expect(bed.kv.getString('loginPhone')).toBe('13800000001');
      // the caller stores the token, not this operation
      expect(bed.tokens.get()).toBe('old-token');
    },
  );

  // All three bodies come down to an empty token: {} has none, '' is empty already, and the text
  // "ok" is not a map.
  it.each([
    ['no token', {}],
    ['an empty token', { accessToken: '' }],
    ['a body that is no object', 'ok'],
  ])('an answer with %s stores the phone, fails and fetches no profile', async (_, body) => {
    loginBody = body;
    // Turning the rejection into a value lets several checks read one error. If the sign-in
    // succeeded, `error` would be the profile and the class check would fail.
    const error = await AuthDataProvider.loginByLoginScene(LoginScene.password, '', 'D10001', 'pw').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ChBIZError);
    expect(String(error)).toBe('登录失败，请稍后重试');
    expect((error as ChBIZError).code).toBeUndefined();
    expect(sent).toHaveLength(1);
    // The phone is written before the token is checked, so it is kept although the operation
    // fails.
    expect(bed.kv.getString('loginPhone')).toBe('D10001');
  });

  // JSON leaves out undefined members, so the first row sends a profile without the `iuid` key,
  // the second one with an empty text. The sign-in itself succeeds in both.
  it.each([
    ['without iuid', profileBody({ iuid: undefined })],
    ['with an empty iuid', profileBody({ iuid: '' })],
  ])('a profile %s fails with the customer-service text', async (_, body) => {
    profile = () => HttpResponse.json(body);
    const error = await AuthDataProvider.loginByLoginScene(
      LoginScene.captcha,
      '123456',
      '13800000001',
      '',
    ).catch((e: unknown) => e);
    expect(String(error)).toBe('无法获取用户信息，请联系客服');
  });

  it('a business error of the sign-in is toasted by the request and fails the operation', async () => {
    // A handler added later is tried first, so this one takes the place of the sign-in answer from
    // beforeEach.
    server.use(
      http.post(`${V2}*`, () => HttpResponse.json({ code: '400', msg: '账号或密码错误' }, { status: 521 })),
    );
    const error = await AuthDataProvider.loginByLoginScene(LoginScene.password, '', 'D10001', 'x').catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ChBIZError);
    // Exactly one toast: the request shows it, and loginByLoginScene lets the error pass without
    // adding its own text.
    expect(bed.toasts).toEqual(['账号或密码错误']);
    // The request throws before the phone is written, unlike an answer that arrives without a
    // token.
    expect(bed.kv.getString('loginPhone')).toBeUndefined();
  });
});

describe('UserRoleTypeName', () => {
  // The match is exact, so lower-case "doctor" and the empty code fall to the default just as
  // "OTHER" does.
  it.each([
    ['DOCTOR', UserRoleType.doctor],
    ['NURSE', UserRoleType.nurse],
    ['PHARMACIST', UserRoleType.pharmacist],
    ['MEDICAL_TECHNICIAN', UserRoleType.medicalTechnician],
    ['OTHER', UserRoleType.medicalTechnician],
    ['doctor', UserRoleType.medicalTechnician],
    ['', UserRoleType.medicalTechnician],
  ])('fromCode(%j)', (code, role) => {
    expect(UserRoleTypeName.fromCode(code)).toBe(role);
  });

  // Codes do not survive a round trip for this role: `other` is written as "OTHER", which fromCode
  // reads as medicalTechnician.
  it('keeps "OTHER" as the wire code of other', () => {
    expect(UserRoleTypeName.typeCode(UserRoleType.other)).toBe('OTHER');
    expect(UserRoleTypeName.name(UserRoleType.medicalTechnician)).toBe('医技');
  });
});

describe('AccountInfoModel.fromMap', () => {
  it('reads the account answer; a missing authorities list reads as empty', () => {
    const model = AccountInfoModel.fromMap({ accessToken: 't', expiredIn: 7200, userId: '7' });
    expect(model).toMatchObject({ accessToken: 't', expiredIn: 7200, userId: '7', authorities: [] });
  });

  // Each map holds a single field, so the failure can come from that field alone. 1.5 is a number
  // but not a whole one, and [1] is a list whose element is no text.
  it.each([
    ['accessToken', 1],
    ['expiredIn', '7200'],
    ['expiredIn', 1.5],
    ['authorities', 'ROLE'],
    ['authorities', [1]],
  ])('fails when %s holds %j', (key, value) => {
    expect(() => AccountInfoModel.fromMap({ [key]: value })).toThrow(TypeError);
  });
});
