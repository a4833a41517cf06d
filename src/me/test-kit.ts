// Set-up of the profile area's tests against the platform stand-in (node environment only).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { httpSettings } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import type { LoggedRequest } from '../../sandbox/context';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';

export const DOCTOR_ID = '1000000000000000001';
export const NURSE = { phone: '13800000002', password: 'Nurse@2026' };

/** One of a doctor's services as the stand-in holds it. */
export interface HeldService {
  schedules: { scheduleId: string }[];
  [key: string]: unknown;
}

/** A doctor's services as the stand-in holds them, by service key. */
export type HeldServices = Record<string, HeldService>;

export interface MeStand {
  readonly sb: RunningSandbox;
  readonly toasts: string[];
  /** Requests of the running test to a V2 path ("consult/duserState/update"). */
  sent(path: string): LoggedRequest[];
  /** Requests of the running test to a full path ("/v1/…"). */
  logged(path: string): LoggedRequest[];
  /** Signs another seeded account in for the rest of the test. */
  signIn(account: { phone: string; password: string }): Promise<void>;
  /** What the stand-in holds of a doctor's services. */
  held(userId?: string): Promise<HeldServices>;
}

/**
 * A stand-in for the calling file; before each test it is reset, the seeded doctor is signed in and
 * the second API host points at it. Call at the top level.
 */
export function setUpMeStand(): MeStand {
  let sb: RunningSandbox | undefined;
  let toasts: string[] = [];
  const running = () => {
    if (!sb) throw new Error('the stand-in is not running yet');
    return sb;
  };
  const adopt = (token: string) => {
    ({ toasts } = setUpCoreTest({}, token));
    Object.assign(httpSettings, {
      apiHostV1Prod: `${running().url}/v1/`,
      apiHostV2Prod: `${running().url}/v2/`,
    });
  };
  beforeAll(async () => {
    sb = await startSandbox(0);
  });
  afterAll(() => sb?.close());
  beforeEach(async () => {
    adopt(await resetAndSignIn(running().url));
    running().ctx.log.length = 0;
  });
  return {
    get sb() {
      return running();
    },
    get toasts() {
      return toasts;
    },
    sent: (path) => running().ctx.log.filter((r) => r.path === `/v2/${path}`),
    logged: (path) => running().ctx.log.filter((r) => r.path === path),
    async signIn({ phone, password }) {
      const query = new URLSearchParams({
        accountName: phone,
        password,
        deviceType: '1',
        deviceId: 'd',
        registrationId: '',
      });
      const login = await fetch(`${running().url}/v2/authentication/login/duser/password?${query}`, {
        method: 'POST',
      });
      adopt(((await login.json()) as { accessToken: string }).accessToken);
    },
    held: async (userId = DOCTOR_ID) =>
      (await fetch(`${running().url}/__test/me/services/${userId}`)).json() as Promise<HeldServices>,
  };
}
