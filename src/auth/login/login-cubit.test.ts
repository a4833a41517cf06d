/*
 * Drives LoginCubit without a page, against a mock server that records requests in sent. Each test
 * types through the change methods, calls sendCode or login, and checks the state, the toasts, the
 * overlay and the requests made. The throttle and the countdown run on the test bed's fake clock,
 * so time passes for them only when a test advances it.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppStatusCubit,
  RouteHelper,
  UserAuthStatus,
  UserInfo,
  UserLoginState,
  UserStatusCubit,
} from '../../core';
import { V2, profileBody, setUpAuthTest, type AuthTestBed } from '../auth-test-bed';
import { LoginCubit, LoginMode, LoginState } from './login-cubit';
import { setUpMockServer } from '../../core/test-kit';

const { server, sent } = setUpMockServer();
let bed: AuthTestBed;
let cubit: LoginCubit;

beforeEach(() => {
  bed = setUpAuthTest();
  // A new cubit per test starts with no held text, no open throttle window and no countdown.
  cubit = new LoginCubit();
  // Stands in for closing the login page, so tests can count the calls without a navigator.
  vi.spyOn(RouteHelper, 'maybePop').mockImplementation(() => undefined);
});

/**
 * Drops the leading slash, which lets the expected paths be written as relative ones.
 */
const paths = () => sent.map((r) => new URL(r.url).pathname.slice(1));

describe('LoginState.enable', () => {
  // Code mode needs exactly 11 characters and a code: the first phone has 10 and fails. A password
  // does not make up for a missing code, nor a code for a missing password.
  it.each([
    [LoginMode.code, '1380000000', '1', '', false],
    [LoginMode.code, '13800000001', '1', '', true],
    [LoginMode.code, '13800000001', '', 'pw', false],
    [LoginMode.password, 'a', '', 'b', true],
    [LoginMode.password, 'a', '123456', '', false],
    [LoginMode.password, '', '', 'b', false],
  ])('mode %s, phone %j, code %j, password %j: %s', (mode, phone, code, password, enable) => {
    expect(new LoginState(phone, code, password, mode).enable).toBe(enable);
  });
});

describe('typing', () => {
  it('passes the first value at once and delivers the last held one when the window ends', async () => {
    cubit.phoneChange('1');
    expect(cubit.state.phone).toBe('1');
    cubit.phoneChange('13');
    cubit.phoneChange('138');
    expect(cubit.state.phone).toBe('1');
    // When the 500 ms window ends, only "138" is delivered; "13" was replaced while it was held.
    await bed.clock.advance(500);
    expect(cubit.state.phone).toBe('138');
  });

  it('a mode switch keeps its own phone text, not a value held from the other mode', async () => {
    cubit.phoneChange('D');
    cubit.phoneChange('D10001');
    // "D10001" is still held at this point. If the switch did not drop it, the end of the window
    // would write it over the phone number.
    cubit.changeMode(LoginMode.code, '13800000001');
    await bed.clock.advance(1000);
    expect(cubit.state).toMatchObject({ loginMode: LoginMode.code, phone: '13800000001' });
  });
});

describe('sendCode', () => {
  beforeEach(() => {
    server.use(http.post(`${V2}authentication/login/duser/send/captcha`, () => HttpResponse.json(true)));
  });

  // Length alone does not decide: an 11-digit number starting with 2 is refused, while the 8-digit
  // "88888888" is sent.
  it.each([
    ['1234', false],
    ['', false],
    ['23800000001', false],
    ['13800000001', true],
    ['88888888', true],
  ])('phone %j is sent: %s', async (phone, sends) => {
    cubit.phoneChange(phone);
    await cubit.sendCode();
    expect(sent).toHaveLength(sends ? 1 : 0);
    // A refused number is answered with a toast and never reaches the server.
    expect(bed.toasts).toEqual(sends ? [] : ['请输入正确的手机号']);
  });

  it('counts down from 60 once a second, ignores taps meanwhile and allows a new code at 0', async () => {
    cubit.phoneChange('13800000001');
    await cubit.sendCode();
    expect(cubit.state.countdown).toBe(60);
    // The overlay covers only the request and must be gone while the countdown runs.
    expect(bed.overlay()).toBe(false);
    await bed.clock.advance(1000);
    expect(cubit.state.countdown).toBe(59);
    await cubit.sendCode();
    expect(sent).toHaveLength(1);
    // With the second already passed this makes 60 ticks, so the count goes from 60 to 0. No
    // pending timer may remain then, which shows that the interval ends itself.
    await bed.clock.advance(59_000);
    expect(cubit.state.countdown).toBe(0);
    expect(bed.clock.pendingTimers).toBe(0);
    await cubit.sendCode();
    expect(sent).toHaveLength(2);
  });

  // The business error shows the server's own msg, while the 503 with a plain body gets a general
  // text.
  it.each([
    [
      'a business error',
      () => HttpResponse.json({ code: '404', msg: '该手机号未注册' }, { status: 521 }),
      '该手机号未注册',
    ],
    ['a server failure', () => new HttpResponse('busy', { status: 503 }), '服务器开了个小差，请稍后再试'],
  ])('%s closes the overlay, says why once and starts no countdown', async (_, answer, text) => {
    // Handlers added later are matched first, so this answer replaces the successful one from
    // beforeEach.
    server.use(http.post(`${V2}authentication/login/duser/send/captcha`, answer));
    cubit.phoneChange('13800000001');
    await cubit.sendCode();
    expect(bed.overlay()).toBe(false);
    expect(bed.toasts).toEqual([text]);
    expect(cubit.state.countdown).toBe(0);
  });

  // The countdown has just started when the cubit closes; a timer left running would go on
  // emitting into a closed cubit.
  it('stops ticking once closed', async () => {
    cubit.phoneChange('13800000001');
    await cubit.sendCode();
    await cubit.close();
    expect(bed.clock.pendingTimers).toBe(0);
  });
});

describe('login', () => {
  let profile: Record<string, unknown>;

  beforeEach(() => {
    profile = profileBody();
    server.use(
      http.post(`${V2}authentication/login/duser/*`, () => HttpResponse.json({ accessToken: 'tok-9' })),
      http.get(`${V2}duser/user/profile`, () => HttpResponse.json(profile)),
    );
  });

  it.each([
    [LoginMode.password, 'authentication/login/duser/password'],
    [LoginMode.code, 'authentication/login/duser/verify/captcha'],
  ])('in mode %s sends its request and closes the login page', async (mode, path) => {
    cubit.changeMode(mode, '13800000001');
    // Password and code are both filled in for either mode, so the mode alone decides which
    // request goes out.
    cubit.passwordChange('Doctor@2026');
    cubit.codeChange('123456');
    await cubit.login();
    // The order matters: the sign-in request comes first and the profile is fetched after it.
    expect(paths()).toEqual([path, 'duser/user/profile']);
    expect(RouteHelper.maybePop).toHaveBeenCalledTimes(1);
    expect(bed.tokens.get()).toBe('tok-9');
    expect(UserInfo.getUserInfo().duid).toBe('2000000000000000001');
    expect(bed.overlay()).toBe(false);
  });

  it('has status, records and a closed page in place when the token turns the login state on', async () => {
    profile = profileBody({ authenticationStatus: -1 });
    const seen: unknown[] = [];
    // Takes a snapshot at the moment isLogin turns true. Listeners may act on status and workspace
    // records right away, so these must already be set, and the page closed, before the token
    // switches the state.
    AppStatusCubit.instance().subscribe((s) => {
      if (!s.isLogin) return;
      seen.push(UserStatusCubit.instance().state);
      seen.push(UserInfo.workspaceInfos());
      seen.push(vi.mocked(RouteHelper.maybePop).mock.calls.length);
    });
    cubit.phoneChange('D10001');
    cubit.passwordChange('pw');
    await cubit.login();
    // The entries follow the pushes above: the status for -1, the workspace records, and one
    // maybePop call already made.
    expect(seen).toEqual([new UserLoginState(UserAuthStatus.notAuth), [{ hospitalId: '34' }], 1]);
  });

  it('sends what was typed last, even inside the throttle window', async () => {
    cubit.phoneChange('D');
    cubit.phoneChange('D10001');
    cubit.passwordChange('p');
    cubit.passwordChange('pw-last');
    // The clock has not moved, so "D10001" and "pw-last" are still held by the throttle. login has
    // to deliver them before it reads the state, or it would send "D" and "p".
    await cubit.login();
    const q = new URL(sent[0].url).searchParams;
    expect([q.get('accountName'), q.get('password')]).toEqual(['D10001', 'pw-last']);
  });

  it('a failure keeps the page and the typed values, says why and leaves the user signed out', async () => {
    // The token request still succeeds; it is the empty iuid in the profile that makes the sign-in
    // fail, so this covers a failure after the first step.
    profile = profileBody({ iuid: '' });
    cubit.phoneChange('D10001');
    cubit.passwordChange('pw');
    await cubit.login();
    expect(bed.toasts).toEqual(['无法获取用户信息，请联系客服']);
    expect(RouteHelper.maybePop).not.toHaveBeenCalled();
    expect(AppStatusCubit.curState.isLogin).toBe(false);
    expect(cubit.state).toMatchObject({ phone: 'D10001', password: 'pw' });
    expect(bed.overlay()).toBe(false);
  });

  it('ignores a second tap while the first sign-in runs', async () => {
    server.use(
      http.post(`${V2}authentication/login/duser/password`, async () => {
        // Keeps the first sign-in open long enough for the second call to meet it still running.
        await delay(30);
        return HttpResponse.json({ accessToken: 'tok-9' });
      }),
    );
    cubit.phoneChange('D10001');
    cubit.passwordChange('pw');
    const first = cubit.login();
    // The second call resolves without a request of its own, so the paths below hold one sign-in
    // and one profile fetch.
    await cubit.login();
    await first;
    expect(paths()).toEqual(['authentication/login/duser/password', 'duser/user/profile']);
  });
});
