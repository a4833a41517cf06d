/*
 * Drives the sign-in, sign-up, reset and password-change cubits into failing answers and searches
 * everything they print or report for the password, the code and a phone number. Each of the three
 * `answers` is combined with each of the five `flows`, which makes 15 tests. The console methods
 * and CollectHelper.exception are replaced by collectors that fill `printed` and `reported`, and
 * both lists start empty in each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollectHelper, RouteHelper } from '../../core';
import { V2, setUpAuthTest } from '../auth-test-bed';
import { LoginCubit, LoginMode } from '../login/login-cubit';
import { RegisterCubit, RegisterPageType } from '../register/register-cubit';

// Passwords and codes travel in the query of the sign-in POSTs; no failure may print or report them.
const PASSWORD = 'Pw-7731zq';
/**
 * Like the password, a value that no answer or address in these tests contains, so a match can
 * only come from what was typed into the form.
 */
const CODE = '640215';

const server = setupServer();
let printed: string[];
let reported: string[];

// A request without a matching handler raises an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Handlers are added inside the tests, so the failing answer of the previous one is dropped
  // first.
  server.resetHandlers();
  setUpAuthTest({ token: 'old-token' });
  // Navigation does nothing here, so the flows run without a mounted router.
  vi.spyOn(RouteHelper, 'maybePop').mockImplementation(() => undefined);
  vi.spyOn(RouteHelper, 'popUntil').mockImplementation(() => undefined);
  printed = [];
  reported = [];
  for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  vi.spyOn(CollectHelper, 'exception').mockImplementation(async (e) => {
    reported.push(JSON.stringify(e));
  });
});

/**
 * Three kinds of failure: a plain server error, the status 521 that carries a business code and
 * message, and a broken connection with no response at all.
 */
const answers: [string, () => Response][] = [
  ['a server failure', () => HttpResponse.json({ msg: '服务器异常' }, { status: 500 })],
  ['a business error', () => HttpResponse.json({ code: '400', msg: '验证码错误' }, { status: 521 })],
  ['no answer', () => HttpResponse.error()],
];

const flows: [string, () => Promise<unknown>][] = [
  [
    'password login',
    async () => {
      const cubit = new LoginCubit();
      cubit.phoneChange('D10001');
      cubit.passwordChange(PASSWORD);
      await cubit.login();
    },
  ],
  [
    'code login',
    async () => {
      const cubit = new LoginCubit();
      cubit.changeMode(LoginMode.code, '13800000001');
      cubit.codeChange(CODE);
      await cubit.login();
    },
  ],
  ...[RegisterPageType.register, RegisterPageType.forgetPassword].map(
    (type): [string, () => Promise<unknown>] => [
      `register task ${type}`,
      async () => {
        const cubit = new RegisterCubit(type);
        cubit.phoneChange('13900000009');
        cubit.codeChange(CODE);
        cubit.passwordChange(PASSWORD);
        await cubit.register();
      },
    ],
  ),
  [
    'change of password',
    async () => {
      const cubit = new RegisterCubit(RegisterPageType.changePasswrod);
      cubit.phoneChange('13800000001');
      cubit.codeChange(CODE);
      cubit.passwordChange(PASSWORD);
      await cubit.changePassword();
    },
  ],
];

describe.each(answers)('%s', (_, answer) => {
  it.each(flows)('of a %s prints and reports neither password nor code', async (_, run) => {
    server.use(http.post(`${V2}authentication/*`, answer));
    await run();
    // Without this check a flow that failed silently would pass, since the loop below would have
    // nothing to search.
    expect(printed.length + reported.length).toBeGreaterThan(0);
    for (const text of [...printed, ...reported]) {
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(CODE);
      // The number typed in by the two RegisterCubit flows for sign-up and reset; the other flows
      // use different account names.
      expect(text).not.toContain('13900000009');
    }
  });
});
