// Shared set-up of the home area's tests against the platform stand-in.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { HttpUtils, UserInfo, httpSettings, installUiHooks, readHttpSettings, resetUiHooks } from '../core';
import { KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../platform';
import { homeSettings } from './home-settings';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';
import { resetAndSignIn } from '../../sandbox/test-kit';

export const DOCTOR = '1000000000000000001';
export const NURSE = '1000000000000000002';

export interface HomeBed {
  sb: RunningSandbox;
  toasts: string[];
  /** Requests the stand-in received for a path. */
  logged(path: string): RunningSandbox['ctx']['log'];
  /** Signs a seeded account in and stores its user and hospital records. */
  signIn(phone?: string, password?: string): Promise<string>;
}

/** Call once at the top of a test file: a stand-in, stores and clients pointed at it. */
export function setUpHomeBed(): HomeBed {
  const bed = { toasts: [] as string[] } as HomeBed;
  beforeAll(async () => {
    bed.sb = await startSandbox(0);
  });
  afterAll(() => bed.sb.close());
  beforeEach(async () => {
    await fetch(`${bed.sb.url}/__test/reset`, { method: 'POST' });
    Object.assign(httpSettings, readHttpSettings({}), {
      defaultModel: 0,
      apiHostV1Prod: `${bed.sb.url}/v1/`,
      apiHostV2Prod: `${bed.sb.url}/v2/`,
    });
    homeSettings.applicationId = bed.sb.ctx.db.home.applicationId as string;
    installKvStore(KvStore.memory());
    installTokenStore(new MemoryTokenStore());
    UserInfo.resetForTest();
    HttpUtils.reset();
    resetUiHooks();
    bed.toasts.length = 0;
    installUiHooks({ toast: (t) => bed.toasts.push(t) });
  });
  bed.logged = (path) => bed.sb.ctx.log.filter((r) => r.path === path);
  bed.signIn = async (phone = '13800000001', password = 'Doctor@2026') => {
    const token = await resetAndSignIn(bed.sb.url, phone, password);
    installTokenStore(new MemoryTokenStore(token));
    HttpUtils.reset();
    const id = phone === '13800000001' ? DOCTOR : NURSE;
    UserInfo.updateUserInfo({ iuid: id, authenticationStatus: 1 });
    return token;
  };
  return bed;
}
