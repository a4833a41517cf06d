// Shared set-up of the sign-in tests: fresh stores, settings, state holders and a toast log.
import { vi } from 'vitest';
import { JmessageHelper, httpSettings, installUiHooks, readHttpSettings } from '../core';
import {
  FakeClock,
  KvStore,
  MemoryTokenStore,
  installClock,
  installKvStore,
  installTokenStore,
  resetSingletonsForTest,
} from '../platform';
import { Toast } from '../ui';

export const V2 = 'http://v2.test/';

/**
 * Handles on what has been installed for the whole app: a test seeds or reads the same stores and
 * clock that the code under test uses.
 */
export interface AuthTestBed {
  kv: KvStore;
  tokens: MemoryTokenStore;
  clock: FakeClock;
  toasts: string[];
  /** Whether the loading overlay is up. */
  overlay: () => boolean;
}

export function setUpAuthTest(options: { token?: string; kv?: Record<string, string> } = {}): AuthTestBed {
  // Changes the shared settings object in place. The values read from an empty input come first
  // and the test values after them, so the latter win.
  Object.assign(httpSettings, readHttpSettings({}), {
    defaultModel: 0,
    apiHostV2Prod: V2,
    apiHostV1Prod: 'http://v1.test/',
    appIdEncProd: 'hKBiZ9gblpQx/k1SDNAjyX1n7K8QhtpAZfB81p+UW18=',
    appIdKey: 'sandbox-appid-key-32-characters!',
    appIdIv: 'sandboxAppIdIv16',
  });
  const kv = installKvStore(KvStore.memory());
  // A test's own entries are spread last and can therefore replace "did-1".
  for (const [key, value] of Object.entries({ AnalyticsDidKey: 'did-1', ...options.kv })) {
    void kv.setString(key, value);
  }
  const tokens = installTokenStore(new MemoryTokenStore(options.token)) as MemoryTokenStore;
  const clock = new FakeClock();
  installClock(clock);
  // Comes after the stores and the clock are installed, so that instances created from here on
  // meet the new ones.
  resetSingletonsForTest();
  vi.spyOn(JmessageHelper, 'getRegistrationID').mockResolvedValue('rid-1');
  const toasts: string[] = [];
  let overlay = false;
  // Messages arrive by two routes, this hook and Toast.toast below; both end up in one list in the
  // order shown.
  installUiHooks({ toast: (t) => toasts.push(t) });
  // In this model a toast also takes the loading overlay down, as closeAllLoading does.
  vi.spyOn(Toast, 'toast').mockImplementation((t) => {
    overlay = false;
    toasts.push(t);
  });
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => {
    overlay = true;
  });
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => {
    overlay = false;
  });
  // `overlay` is handed out as a function because the plain boolean would stay at its set-up
  // value, false.
  return { kv, tokens, clock, toasts, overlay: () => overlay };
}

/** The profile of a signed-in doctor, as the platform sends it. */
export function profileBody(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // `changes` come last and replace the defaults; a member set to undefined disappears once the
  // profile is sent as JSON.
  return {
    iuid: '1000000000000000001',
    duid: '2000000000000000001',
    userName: '林澄',
    phone: '13800000001',
    authenticationStatus: 1,
    typeCode: 'doctor',
    staffNo: 'D10001',
    workspaceInfos: [{ hospitalId: '34' }],
    ...changes,
  };
}
