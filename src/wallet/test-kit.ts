// Shared set-up of the wallet's tests against the platform stand-in.
import { http, passthrough } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { UserInfo, httpSettings } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';
import type { LoggedRequest } from '../../sandbox/context';

export const DOCTOR_ID = '1000000000000000001';
export const DOCTOR_PHONE = '13800000001';

/** A trade-password call as the client sent it. */
export interface PasswordCall {
  method: string;
  /** "set_up_pay_password" or "verify_pay_password". */
  op: string;
  /** The path's last segment. */
  segment: string;
  body: string;
}

export interface WalletSandbox {
  readonly sb: RunningSandbox;
  /** The trade-password calls of the running test, as the client sent them. */
  readonly passwordCalls: PasswordCall[];
  readonly toasts: string[];
  /** Every console line written during the running test. */
  readonly logLines: string[];
  /** The requests of the running test to a path below "/v1/ms-chenghe-hospital/" or to the card lookup. */
  sent(path: string): LoggedRequest[];
  /** Puts the signed-in doctor's wallet into a state (password, balance, bound cards). */
  account(state: {
    password?: string;
    balanceCents?: number;
    cards?: { bank: string; cardNo: string; cardType?: string; accountOpeningBranch?: string }[];
  }): Promise<void>;
  /** Answers the next request of a method and path below "/v1/ms-chenghe-hospital/". */
  answerOnce(method: string, path: string, body: unknown, status?: number): void;
}

/**
 * A running stand-in for the calling file; before each test it is reset, the doctor is signed in
 * (token and user record) and the hosts point at it. For tests in the node environment.
 */
export function setUpWalletSandbox(): WalletSandbox {
  let sb: RunningSandbox | undefined;
  let toasts: string[] = [];
  const logLines: string[] = [];
  const passwordCalls: PasswordCall[] = [];
  const running = (): RunningSandbox => {
    if (!sb) throw new Error('the stand-in is not running yet');
    return sb;
  };
  const server = setupServer(
    http.all('*/v1/withdraw/:op/:segment', async ({ request, params }) => {
      const op = String(params.op);
      if (op !== 'set_up_pay_password' && op !== 'verify_pay_password') return passthrough();
      const body = await request.clone().text();
      passwordCalls.push({ method: request.method, op, segment: String(params.segment), body });
      return passthrough();
    }),
  );
  beforeAll(async () => {
    sb = await startSandbox(0);
    server.listen({ onUnhandledRequest: 'bypass' });
  });
  afterAll(() => {
    server.close();
    return sb?.close();
  });
  beforeEach(async () => {
    passwordCalls.length = 0;
    const token = await resetAndSignIn(running().url, DOCTOR_PHONE);
    ({ toasts } = setUpCoreTest({}, token));
    Object.assign(httpSettings, {
      apiHostV1Prod: `${running().url}/v1/`,
      apiHostV2Prod: `${running().url}/v2/`,
      bankCardHost: `${running().url}/card/`,
    });
    UserInfo.updateUserInfo({
      iuid: DOCTOR_ID,
      duid: '2000000000000000001',
      phone: DOCTOR_PHONE,
      accountName: '林澄',
      mainHospitalId: '34',
    });
    logLines.length = 0;
    for (const level of ['debug', 'info', 'warn', 'error', 'log'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logLines.push(args.map(String).join(' '));
      });
  });
  return {
    get sb() {
      return running();
    },
    get toasts() {
      return toasts;
    },
    logLines,
    passwordCalls,
    sent: (path) =>
      running().ctx.log.filter(
        (r) => r.path === `/v1/ms-chenghe-hospital/${path}` || r.path === `/card/${path}`,
      ),
    account: async (state) => {
      const res = await fetch(`${running().url}/__test/wallet/account`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: DOCTOR_PHONE, ...state }),
      });
      if (!res.ok) throw new Error(`wallet state: ${res.status}`);
    },
    answerOnce: (method, path, body, status = 200) =>
      running().ctx.scripts.push({ method, path: `/v1/ms-chenghe-hospital/${path}`, status, body, times: 1 }),
  };
}
