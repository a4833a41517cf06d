// Shared set-up of the quick-phrase and template tests: stores, hosts, a navigator and a toast log.
import { act, screen } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import {
  ChHttpClient,
  HttpUtils,
  UserInfo,
  httpSettings,
  installUiHooks,
  readHttpSettings,
  resetUiHooks,
} from '../../core';
import {
  type AppNavigator,
  KvStore,
  MemoryTokenStore,
  installKvStore,
  installTokenStore,
  pageRoute,
} from '../../platform';
import { Toast } from '../../ui';
import { drawNavigator, installNavigator } from '../../ui/test-kit';

export const V1 = 'http://v1.test/';
export const V2 = 'http://v2.test/';
export const PHP = `${V1}ms-dax-chenghe-php-api/`;
export const DOCTOR = '1000000000000000001';

export interface PhrasesBed {
  kv: KvStore;
  nav: AppNavigator;
  toasts: string[];
  /** How many times the loading overlay was put up. */
  overlays: () => number;
  /** Whether the loading overlay is up. */
  overlay: () => boolean;
  /** Every request of the test, as sent. */
  sent: Request[];
}

export const server = setupServer();
let restoreNavigator: (() => void) | undefined;

/** Call once at the top of a test file. */
export function setUpPhrasesBed(): PhrasesBed {
  const bed = { toasts: [], sent: [] } as unknown as PhrasesBed;
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
    bed.sent.length = 0;
    server.events.on('request:start', ({ request }) => bed.sent.push(request.clone()));
    Object.assign(httpSettings, readHttpSettings({}), {
      defaultModel: 0,
      apiHostV1Prod: V1,
      apiHostV2Prod: V2,
    });
    bed.kv = installKvStore(KvStore.memory());
    installTokenStore(new MemoryTokenStore('tok-1'));
    UserInfo.resetForTest();
    UserInfo.updateUserInfo({ iuid: DOCTOR, authenticationStatus: 1 });
    ChHttpClient.reset();
    HttpUtils.reset();
    resetUiHooks();
    bed.toasts.length = 0;
    installUiHooks({ toast: (t) => bed.toasts.push(t) });
    let up = false;
    let count = 0;
    vi.spyOn(Toast, 'toast').mockImplementation((t) => {
      up = false;
      bed.toasts.push(t);
    });
    vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => {
      up = true;
      count++;
    });
    vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => {
      up = false;
    });
    bed.overlay = () => up;
    bed.overlays = () => count;
    ({ nav: bed.nav, restore: restoreNavigator } = installNavigator());
    void bed.nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  });
  afterEach(() => {
    restoreNavigator?.();
    vi.restoreAllMocks();
  });
  return bed;
}

/** Mounts the navigator and pushes `page`; the promise settles with what the page closes with. */
export async function openPage<T>(
  bed: PhrasesBed,
  page: ReactElement,
): Promise<{ result: Promise<T | undefined> }> {
  drawNavigator(bed.nav);
  let result!: Promise<T | undefined>;
  await act(async () => {
    result = bed.nav.push(pageRoute<T>(() => page, { name: 'page' }));
  });
  return { result };
}

/** Lets pending answers land and React settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  }
}

export const home = () => screen.queryByText('home');

/** The older envelope. */
export const envelope = (results: unknown, state = 200, subMsg?: string) => ({
  state,
  results,
  msg: state === 200 ? 'success' : 'fail',
  subMsg,
});
