/*
 * Checks the error hooks of the two HTTP clients, first called directly and then as
 * installStartupHooks wires them, along with the host delegate, the consent hook, the proxy and
 * the upload credentials. setUp renews the stores, state holders, clients and toast list before
 * each test. A test that needs stored values calls setUp again with them before it installs the
 * hooks, since the proxy is read during installation and the clients take it when they are
 * created.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppEnvType,
  AppStatusCubit,
  ChHttpClient,
  COSClient,
  CollectHelper,
  HostDeleagteManager,
  HttpUtils,
  httpSettings,
  installUiHooks,
  resetUiHooks,
  UserInfo,
} from '../core';
import { resetClients } from '../core/test-kit';
import { installKvStore, installTokenStore, KvStore, MemoryTokenStore } from '../platform';
import { chHttpClientErrorHook, httpUtilsErrorHook, NETWORK_DOWN_TEXT } from './client-hooks';
import { late } from './late';
import { installStartupHooks } from './startup-hooks';

let toasts: string[];
let tokens: MemoryTokenStore;

function setUp(kv: Record<string, string> = {}) {
  installKvStore(KvStore.memory(kv));
  // With a token in the store the app status starts signed in, so a logout shows as a change of
  // isLogin.
  tokens = installTokenStore(new MemoryTokenStore('t-1')) as MemoryTokenStore;
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
  resetClients();
  resetUiHooks();
  toasts = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
}

/**
 * The store keeps JSON texts with a type tag t and the value v, such as "s" with a string and "b"
 * with a boolean.
 */
const stored = (value: unknown) => JSON.stringify(value);

/**
 * Without a status the error has no response and the code ERR_NETWORK, as when no server answered.
 * With one it carries the response and ERR_BAD_RESPONSE.
 */
function failure(status?: number, body?: unknown, message = 'Request failed'): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'http://v2.test/x' } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : ({ status, statusText: '', data: body, headers: {}, config } as AxiosResponse);
  return new AxiosError(
    message,
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    {},
    response,
  );
}

beforeEach(() => setUp());

describe('error hooks', () => {
  // Status 521 ends the session only when the body's code is "401"; with code "500" the user stays
  // signed in. Of these failures, only those without a response show a toast.
  it.each([
    ['HTTP 401', failure(401, {}), true, []],
    ['521 with body code "401"', failure(521, { code: '401', msg: '登录过期' }), true, []],
    ['521 with another code', failure(521, { code: '500', msg: '失败' }), false, []],
    ['HTTP 500', failure(500, { msg: 'x' }), false, []],
    ['a refused connection', failure(undefined, undefined, 'Connection refused'), false, [NETWORK_DOWN_TEXT]],
    ['a browser network error', failure(undefined, undefined, 'Network Error'), false, [NETWORK_DOWN_TEXT]],
  ])('older client, %s', async (_name, error, logsOut, shown) => {
    AppStatusCubit.instance();
    httpUtilsErrorHook(error);
    expect(AppStatusCubit.curState.isLogin).toBe(!logsOut);
    expect(toasts).toEqual(shown);
  });

  // The logout rule is the same as the older client's, but this hook shows no toast, even when no
  // answer came.
  it.each([
    ['HTTP 401', failure(401, {}), true],
    ['521 with body code "401"', failure(521, { code: '401' }), true],
    ['521 with another code', failure(521, { code: '209' }), false],
    ['no answer', failure(undefined, undefined, 'Connection refused'), false],
  ])('newer client, %s', (_name, error, logsOut) => {
    AppStatusCubit.instance();
    chHttpClientErrorHook(error);
    expect(AppStatusCubit.curState.isLogin).toBe(!logsOut);
    expect(toasts).toEqual([]);
  });

  it('a logout clears the stored token', async () => {
    httpUtilsErrorHook(failure(401, {}));
    // The hook returns before the token is gone, so a zero timer lets the pending work finish
    // first.
    await new Promise((r) => setTimeout(r, 0));
    expect(tokens.get()).toBeFalsy();
  });
});

describe('installing the hooks', () => {
  // The hooks are given as functions because the older client takes its hook when it is created,
  // which must happen after installStartupHooks.
  it.each([
    ['older', () => new HttpUtils().onDioError, [NETWORK_DOWN_TEXT]],
    ['newer', () => ChHttpClient.onDioError, []],
  ] as const)(
    'gives the %s client its error hook, which loads with its first call',
    async (_n, hook, shown) => {
      setUp({ agree: stored({ t: 'b', v: false }), model: stored({ t: 'i', v: AppEnvType.pro }) });
      installStartupHooks();
      AppStatusCubit.instance();
      // The connection failure comes before the 401, so the test covers both the toast and the
      // logout through the installed hook.
      hook()!(failure(undefined, undefined, 'Connection refused'));
      hook()!(failure(401, {}));
      // The installed hooks pass their work to late.run, so the effects are checked only after the
      // late services have loaded.
      await late.load();
      expect(AppStatusCubit.curState.isLogin).toBe(false);
      expect(toasts).toEqual(shown);
      expect(CollectHelper.consentHook?.()).toBe(false);
    },
  );

  it('the host delegate follows the stored environment at each call', async () => {
    Object.assign(httpSettings, {
      apiHostV2Prod: 'http://v2.test/',
      apiHostV2Dev: 'http://dev2.test/',
      analyticsUrlProd: 'http://collector.test/c',
      analyticsUrlDev: 'http://collector-dev.test/c',
    });
    setUp({ model: stored({ t: 'i', v: AppEnvType.pro }) });
    installStartupHooks();
    // The same delegate object is read before and after changeEnv. Addresses copied at
    // installation would still be the production ones in the second check.
    const host = HostDeleagteManager.requestHost;
    expect([host.API_HOST_JAVA_V2, host.Analytics_URL]).toEqual([
      'http://v2.test/',
      'http://collector.test/c',
    ]);
    await AppStatusCubit.instance().changeEnv(AppEnvType.dev);
    expect([host.API_HOST_JAVA_V2, host.Analytics_URL]).toEqual([
      'http://dev2.test/',
      'http://collector-dev.test/c',
    ]);
  });

  it('the consent hook follows the stored "agree"', async () => {
    installStartupHooks();
    // With no stored "agree" the hook answers false rather than undefined, because it compares the
    // value with true.
    expect(CollectHelper.consentHook?.()).toBe(false);
    const { kvStore } = await import('../platform');
    await kvStore().setBool('agree', true);
    expect(CollectHelper.consentHook?.()).toBe(true);
  });

  it.each([
    ['a valid address', '10.0.2.2:8888', 'PROXY 10.0.2.2:8888;'],
    ['"null"', 'null', ''],
    ['an empty text', '', ''],
  ])('applies a stored proxy of %s to both clients', (_name, value, rule) => {
    setUp({ PROXY_IP_AND_PORT: stored({ t: 's', v: value }) });
    installStartupHooks();
    expect(new HttpUtils().proxyRule).toBe(rule);
    expect(ChHttpClient.shared.proxyRule).toBe(rule);
  });

  it('gives the upload client its credential request, through the older client', async () => {
    // Emptied first, so that the provider called below is the one this installation set.
    COSClient.tmpSecretProvider = undefined;
    installStartupHooks();
    // The spy sits on an object made here yet sees the call made by the hook, because new
    // HttpUtils() hands back one shared instance.
    const get = vi.spyOn(new HttpUtils(), 'get').mockResolvedValue({ tmpSecretId: 'id', _statusCode: 200 });
    await expect(COSClient.tmpSecretProvider!('IM-IMAGE')).resolves.toEqual({
      tmpSecretId: 'id',
      _statusCode: 200,
    });
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/resource\/secret\/getTmp\/upload$/), {
      data: { businessTag: 'IM-IMAGE' },
    });
  });
});
