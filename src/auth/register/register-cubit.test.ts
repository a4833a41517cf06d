/*
 * Checks the registration cubit without a page: typed values go in through its change methods, and
 * the results are read from its state, the requests sent, the toasts, the stored token and the
 * overlay. The three tasks share one cubit, so tables run the same steps per task and compare the
 * path and parameters of each. The default handlers set before each test answer with success; a
 * test that needs another answer adds its own handler, which msw tries first.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStatusCubit, RouteHelper } from '../../core';
import { V2, profileBody, setUpAuthTest, type AuthTestBed } from '../auth-test-bed';
import { maskPhone } from './mask-phone';
import { RegisterCubit, RegisterPageType, RegisterState } from './register-cubit';
import { setUpMockServer } from '../../core/test-kit';

const { server, sent } = setUpMockServer();
let bed: AuthTestBed;

beforeEach(() => {
  // Starts with a stored token, so a test can tell a replaced token from one that was kept.
  bed = setUpAuthTest({ token: 'old-token' });
  // Replaced by a spy because no navigator is mounted here; the tests only count its calls.
  vi.spyOn(RouteHelper, 'popUntil').mockImplementation(() => undefined);
  server.use(
    http.post(`${V2}authentication/*`, () => HttpResponse.json({ accessToken: 'tok-new' })),
    http.get(`${V2}duser/user/profile`, () => HttpResponse.json(profileBody({ authenticationStatus: -1 }))),
  );
});

/**
 * The paths of the requests in the order they were sent, without the leading slash.
 */
const paths = () => sent.map((r) => new URL(r.url).pathname.slice(1));

/**
 * A cubit with all three values typed. The first value given to each throttle passes at once, so
 * the state is filled without advancing the clock.
 */
function typed(type: RegisterPageType, phone: string, code: string, password: string): RegisterCubit {
  const cubit = new RegisterCubit(type);
  cubit.phoneChange(phone);
  cubit.codeChange(code);
  cubit.passwordChange(password);
  return cubit;
}

describe('RegisterState.enable', () => {
  // The password needs at least 6 characters and the code exactly 6, while the phone only has to
  // be non-empty. That is why "1" passes here; the form of the number is checked when a code is
  // asked for.
  it.each([
    ['13900000009', '123456', '12345', false],
    ['13900000009', '123456', '123456', true],
    ['1', '123456', '123456', true],
    ['13900000009', '12345', '123456', false],
    ['', '123456', '123456', false],
  ])('phone %j, code %j, password %j: %s', (phone, code, password, enable) => {
    expect(new RegisterState(RegisterPageType.register, phone, code, password).enable).toBe(enable);
  });
});

describe('sendCode', () => {
  it.each([
    [RegisterPageType.register, 'authentication/signUp/duser/v2/send/captcha', true],
    [RegisterPageType.forgetPassword, 'authentication/forgetPassword/duser/send/captcha', true],
    [RegisterPageType.changePasswrod, 'authentication/changePassword/duser/send/captcha', false],
  ])('task %s asks its own code request', async (type, path, carriesPhone) => {
    // Code and password stay empty, since asking for a code depends on the phone alone.
    const cubit = typed(type, '13900000009', '', '');
    await cubit.sendCode();
    expect(paths()).toEqual([path]);
    // A change of password concerns the signed-in account, so its request names no phone number.
    expect(new URL(sent[0].url).searchParams.has('mobile')).toBe(carriesPhone);
    expect(sent[0].headers.has('signature')).toBe(type === RegisterPageType.register);
    // The countdown starts only after the request has succeeded; the clock has not moved, so it
    // still shows its first value.
    expect(cubit.state.countdown).toBe(60);
  });

  it('refuses a wrong phone number before anything is sent', async () => {
    // Even the task whose request carries no phone is refused while the phone is empty, because
    // the shared check runs before the task's own request.
    await typed(RegisterPageType.changePasswrod, '', '', '').sendCode();
    expect(sent).toEqual([]);
    expect(bed.toasts).toEqual(['请输入正确的手机号']);
  });
});

describe('register', () => {
  // The last column is the query parameter that carries the password, which differs between the
  // two tasks.
  it.each([
    [RegisterPageType.register, 'authentication/signUp/duser/verify/captcha', 'password'],
    [RegisterPageType.forgetPassword, 'authentication/forgetPassword/duser/verify/captcha', 'newRawPassword'],
  ])('task %s signs in and closes every page above the first', async (type, path, key) => {
    await typed(type, '13900000009', '123456', 'secret1').register();
    // The order matters: the code is verified first, and the profile is read afterwards.
    expect(paths()).toEqual([path, 'duser/user/profile']);
    expect(new URL(sent[0].url).searchParams.get(key)).toBe('secret1');
    expect(bed.tokens.get()).toBe('tok-new');
    expect(AppStatusCubit.curState.isLogin).toBe(true);
    expect(RouteHelper.popUntil).toHaveBeenCalledTimes(1);
    // The overlay is closed in a `finally`, so this holds after success as well as after the
    // failure below.
    expect(bed.overlay()).toBe(false);
  });

  it('a failed registration keeps the page and says why', async () => {
    server.use(
      http.post(`${V2}authentication/signUp/duser/verify/captcha`, () =>
        HttpResponse.json({ code: '400', msg: '验证码错误' }, { status: 521 }),
      ),
    );
    await typed(RegisterPageType.register, '13900000009', '000000', 'secret1').register();
    expect(bed.toasts).toContain('验证码错误');
    expect(RouteHelper.popUntil).not.toHaveBeenCalled();
    // The request fails before a new token arrives, so the old one must still be there.
    expect(bed.tokens.get()).toBe('old-token');
    expect(bed.overlay()).toBe(false);
  });
});

describe('changePassword', () => {
  it.each([
    ['a new token replaces the stored one', { accessToken: 'tok-changed' }, 'tok-changed'],
    ['no token keeps the stored one', {}, 'old-token'],
  ])('%s, without touching the login state', async (_, body, token) => {
    server.use(
      http.post(`${V2}authentication/changePassword/duser/verify/captcha`, () => HttpResponse.json(body)),
    );
    // Kept to be compared by identity: `toBe` fails even if an equal state is emitted in its
    // place.
    const before = AppStatusCubit.curState;
    const cubit = typed(RegisterPageType.changePasswrod, '13800000001', '123456', 'secret1');
    await expect(cubit.changePassword()).resolves.toBe(true);
    expect(bed.toasts).toEqual(['密码修改成功']);
    expect(bed.tokens.get()).toBe(token);
    expect(AppStatusCubit.curState).toBe(before);
  });

  it('an answer that is not the account is no success', async () => {
    // A successful status with a body that is not a map. Reading the account throws before the
    // success toast, so the list below holds the error alone.
    server.use(
      http.post(`${V2}authentication/changePassword/duser/verify/captcha`, () =>
        HttpResponse.text('<html>维护中</html>'),
      ),
    );
    const cubit = typed(RegisterPageType.changePasswrod, '13800000001', '123456', 'secret1');
    await expect(cubit.changePassword()).resolves.toBe(false);
    expect(bed.toasts).toEqual(['数据异常，请稍后重试']);
    expect(bed.tokens.get()).toBe('old-token');
    expect(bed.overlay()).toBe(false);
  });

  it('a failure closes the overlay and reports false', async () => {
    server.use(
      http.post(`${V2}authentication/changePassword/duser/verify/captcha`, () =>
        HttpResponse.json({ code: '400', msg: '验证码错误' }, { status: 521 }),
      ),
    );
    const cubit = typed(RegisterPageType.changePasswrod, '13800000001', '000000', 'secret1');
    await expect(cubit.changePassword()).resolves.toBe(false);
    // Exactly one toast: the request itself has shown the business error, and `tellRequestFailure`
    // does not repeat it.
    expect(bed.toasts).toEqual(['验证码错误']);
    expect(bed.overlay()).toBe(false);
  });
});

describe('maskPhone', () => {
  // For "13800000001" the first three digits and those from index 8 on, "001", stay around five
  // asterisks. Seven digits have nothing at index 8, so the masked text ends with the asterisks
  // and is longer than the number. Up to three characters come back unchanged.
  it.each([
    ['13800000001', '138*****001'],
    ['138000001', '138*****1'],
    ['1380000', '138*****'],
    ['138', '138'],
    ['', ''],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
