// Shared set-up of the core services' tests.
import { HttpResponse, http } from 'msw';
import { setupServer, type SetupServerApi } from 'msw/node';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { FakeClock, installClock, resetSingletonsForTest } from '../platform';
import { installKvStore, KvStore } from '../platform';
import { installTokenStore, MemoryTokenStore } from '../platform';
import { resetUiHooks, installUiHooks } from './ui-hooks';
import { httpSettings, readHttpSettings, type HttpSettings } from './http/settings';
import { CollectHelper } from './analytics/collect-helper';
import { ChHttpClient } from './http/ch-http-client';
import { HostDeleagteManager } from './http/host-delegate';
import { HttpUtils } from './http/http-utils';

export const TEST_SETTINGS: Partial<HttpSettings> = {
  defaultModel: 0,
  apiHostV1Prod: 'http://v1.test/',
  apiHostV2Prod: 'http://v2.test/',
  apiHostV1Dev: 'http://dev1.test/',
  apiHostV2Dev: 'http://dev2.test/',
  analyticsUrlProd: 'http://collector.test/c',
  analyticsUrlDev: 'http://collector-dev.test:8080/c',
  bankCardHost: 'http://card.test/',
  clientTag: 'test-client',
  appVersion: '2.3.4',
  webPackageName: 'cn.kelvra.chgp',
  signKeyFiller: 'fill12chars!',
  defaultIv: 'defaultIv16chars',
  identities: {
    'cn.kelvra.chgp': { tid: 'tdoc', secret: 'secretDoctorAndroid0123456789abc' },
    'cn.kelvra.workbench_user': { tid: 'tpat', secret: 'secretPatientAndroid123456789abc' },
    'com.kelvra.workbenchUser': { tid: 'tpai', secret: 'secretPatientIos0123456789abcdef' },
    'com.obru.workbench': { tid: 'tdoi', secret: 'secretDoctorIos00123456789abcdef' },
  },
};

/** The workspace host lookup under the test settings, and the host it answers with. */
export const SPACE_LOOKUP = 'http://v2.test/duser/dworkspace/host';
export const SPACE_HOST = 'http://space.test/his';

/** The keys a logout removes, in the order it removes them. */
export const LOGOUT_KEYS: readonly string[] = [
  'token',
  'loginPhone',
  'zxjyTip',
  'REVOKE_ALERT',
  'info',
  'locationUpdating',
  'UserInfoKey2',
  'HosInfoKey2',
  'WorkInfoKey2',
  'IMPresendMgsKey',
  'IMRevokeMgsKey',
  'BizDetailsKey',
];

/** A stored boolean as the key-value store keeps it. */
export const storedBool = (v: boolean): string => JSON.stringify({ t: 'b', v });
export const storedText = (v: string): string => JSON.stringify({ t: 's', v });

const original = readHttpSettings({});

export interface CoreTestBed {
  kv: KvStore;
  tokens: MemoryTokenStore;
  toasts: string[];
}

/** Fresh stores, settings, clients and identity; toasts are collected. */
export function setUpCoreTest(initialKv: Record<string, string> = {}, token?: string): CoreTestBed {
  Object.assign(httpSettings, original, TEST_SETTINGS);
  const kv = installKvStore(KvStore.memory(initialKv));
  const tokens = installTokenStore(new MemoryTokenStore(token)) as MemoryTokenStore;
  resetSingletonsForTest();
  const toasts: string[] = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  return { kv, tokens, toasts };
}

export interface DeviceTestBed extends CoreTestBed {
  clock: FakeClock;
  broadcasts: string[];
  banners: Array<{ text: string; onTap?: () => void }>;
  restoreClock: () => void;
}

/** Fresh stores, clients, caches and a fake clock; consent given unless `agree` is false. */
export function setUpDeviceTest({
  agree = true,
  token = 'tok-1',
  kv = {},
}: { agree?: boolean; token?: string; kv?: Record<string, string> } = {}): DeviceTestBed {
  const core = setUpCoreTest({ ...(agree ? { agree: storedBool(true) } : {}), ...kv }, token || undefined);
  const clock = new FakeClock();
  const restoreClock = installClock(clock);
  const broadcasts: string[] = [];
  const banners: DeviceTestBed['banners'] = [];
  installUiHooks({
    toast: (t) => core.toasts.push(t),
    broadcast: (key) => broadcasts.push(key),
    showNotification: (text, _body, onTap) => banners.push({ text, onTap }),
  });
  return { ...core, clock, broadcasts, banners, restoreClock };
}

export function tearDownDeviceTest(bed: DeviceTestBed | undefined): void {
  bed?.restoreClock();
  resetUiHooks();
}

export interface MockServer {
  server: SetupServerApi;
  /** Every request of the running test, as sent. */
  sent: Request[];
}

/**
 * A mock server for the calling file: listening throughout (an unhandled request fails the test),
 * with its handlers reset and its request log emptied before each test. Call at the top level.
 */
export function setUpMockServer(): MockServer {
  const server = setupServer();
  const sent: Request[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    server.resetHandlers();
    sent.length = 0;
    server.events.removeAllListeners();
    server.events.on('request:start', ({ request }) => sent.push(request.clone()));
  });
  return { server, sent };
}

/** Both clients fresh, without proxy or error hook; no consent hook and no host delegate. */
export function resetClients(): void {
  HttpUtils.reset();
  HttpUtils.proxyAddress = '';
  ChHttpClient.reset();
  ChHttpClient.proxyAddress = '';
  ChHttpClient.onDioError = undefined;
  CollectHelper.consentHook = undefined;
  HostDeleagteManager.reset();
}

/**
 * Answers the write `method url` in turn with no answer, an unreadable web page and then
 * `refusal`; gives the "reqId" header of each attempt, in order.
 */
export function answerWriteInTurn(
  mock: MockServer,
  method: 'get' | 'post' | 'put' | 'delete',
  url: string,
  refusal: () => Response,
): (string | null)[] {
  const reqIds: (string | null)[] = [];
  mock.server.use(
    http[method](url, ({ request }) => {
      reqIds.push(request.headers.get('reqId'));
      if (reqIds.length === 1) return HttpResponse.error();
      if (reqIds.length === 2) return HttpResponse.html('<html><body>网关超时</body></html>');
      return refusal();
    }),
  );
  return reqIds;
}

/** The attempts `answerWriteInTurn` answers before a fresh attempt: none, unreadable, refused. */
export const WRITE_TURNS = 4;

/** The "reqId" rule over the attempts of `answerWriteInTurn`: one id until a refusal, then a new one. */
export function expectReqIdsInTurn(reqIds: readonly (string | null)[]): void {
  expect(reqIds).toHaveLength(WRITE_TURNS);
  expect(reqIds[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(reqIds.slice(1, 3)).toEqual([reqIds[0], reqIds[0]]);
  expect(reqIds[3]).toMatch(/^[0-9a-f]{32}$/);
  expect(reqIds[3]).not.toBe(reqIds[0]);
}
