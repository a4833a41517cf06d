/*
 * Runs the real main() on an in-memory store and checks the order of its steps, the state it takes
 * from storage, when it loads the home tab's code, the app-icon badge and the window's error
 * reports. start() builds the store and a container and waits for main, leaving the running app in
 * a shared variable that is stopped after each test. A mock server answers every request with 0
 * and records its path. The state holders and clients are reset before each test, because they
 * read stored values when they are created.
 */
import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Analysis,
  AppEnvType,
  AppStatusCubit,
  ChHttpClient,
  CollectHelper,
  HttpUtils,
  LogHelper,
  RouteHelper,
  UserInfo,
  registerPage,
  UserStatusCubit,
} from '../core';
import { resetClients } from '../core/test-kit';
import {
  AppNavigator,
  MemoryBacking,
  MemoryTokenStore,
  installAppNavigator,
  installTokenStore,
  kvStore,
  webPush,
} from '../platform';
import { late } from './late';
import { main, type StartedApp } from './startup';

const stored = (value: unknown) => JSON.stringify(value);

// the signed-in start polls the heartbeat and syncs the badges: answer every request
const requests: string[] = [];
const server = setupServer(
  http.all('*', ({ request }) => {
    // Only the path is kept, so the checks on request endings do not depend on host or query.
    requests.push(new URL(request.url).pathname);
    return HttpResponse.json(0);
  }),
);
beforeAll(async () => {
  server.listen();
  // the late services are here, as they are once the user has consented or signed in; the first
  // paint without them is tested in first-paint.test.tsx
  await late.load();
});
afterAll(() => server.close());

let app: StartedApp | undefined;
let restoreNavigator: () => void;

beforeEach(() => {
  // Emptied in place, because the server's handler keeps writing to this same array.
  requests.length = 0;
  restoreNavigator = installAppNavigator(new AppNavigator());
  AppStatusCubit.resetForTest();
  UserStatusCubit.resetForTest();
  UserInfo.resetForTest();
  resetClients();
});

afterEach(() => {
  // app is still undefined when main failed, and then there is nothing to stop.
  act(() => app?.stop());
  app = undefined;
  restoreNavigator();
  Analysis.reset();
});

async function start(
  onStep: (step: string) => void,
  more: Record<string, string> = {},
  installTabs?: () => void,
) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  // The entries of more come last, so a test can add keys or replace the default environment and
  // proxy.
  const backing = new MemoryBacking({
    model: stored({ t: 'i', v: AppEnvType.dev }),
    PROXY_IP_AND_PORT: stored({ t: 's', v: '10.0.2.2:8888' }),
    ...more,
  });
  // Awaiting main inside act lets React apply the updates it causes before the test goes on.
  await act(async () => {
    app = await main({
      container,
      kvBacking: backing,
      // The token in this store makes every start here a signed-in one.
      openTokens: async () => installTokenStore(new MemoryTokenStore('stored-token')),
      onStep,
      installTabs,
    });
  });
}

describe('start-up', () => {
  it('runs its steps in order, each finding what the earlier ones set up', async () => {
    // Kept from before the start, so that each step can tell whether main has replaced the
    // generator.
    const router = RouteHelper.routerGenerater;
    const seen: Array<{ step: string; store: boolean; hooks: boolean; router: boolean }> = [];
    const storeOpen = () => {
      // kvStore() may throw while no store is open; the probe turns that into false, so the step
      // callback does not break the start.
      try {
        kvStore().keys();
        return true;
      } catch {
        return false;
      }
    };
    // onStep is called before the step's own work. That is why "router" still sees the old
    // generator, and why the hooks are absent at "hooks" but present at "errors".
    await start((step) =>
      seen.push({
        step,
        store: storeOpen() && kvStore().containsKey('model'),
        hooks: ChHttpClient.onDioError !== undefined && CollectHelper.consentHook !== undefined,
        router: RouteHelper.routerGenerater !== router,
      }),
    );
    expect(seen.map((s) => s.step)).toEqual([
      'router',
      'view',
      'stores',
      'appStatus',
      'orientation',
      'hooks',
      'errors',
      'tree',
    ]);
    // the route generator is new from the second step on
    expect(seen.map((s) => s.router)).toEqual([false, true, true, true, true, true, true, true]);
    // the state holder is made once the stores are open, the tree once the hooks are in
    expect(seen.find((s) => s.step === 'appStatus')!.store).toBe(true);
    expect(seen.find((s) => s.step === 'errors')!.hooks).toBe(true);
    expect(seen.find((s) => s.step === 'hooks')!.hooks).toBe(false);
  });

  it('takes the stored environment, token and proxy, and shows the four tabs', async () => {
    await start(() => undefined);
    expect(AppStatusCubit.curState.env).toBe(AppEnvType.dev);
    expect(AppStatusCubit.curState.isLogin).toBe(true);
    // The clients read the proxy when they are created, so this also shows that main had handed it
    // over by then.
    expect(new HttpUtils().proxyRule).toBe('PROXY 10.0.2.2:8888;');
    expect(ChHttpClient.shared.proxyRule).toBe('PROXY 10.0.2.2:8888;');
    for (const label of ['首页', '医空间', '工作台', '我的'])
      expect(await screen.findByRole('tab', { name: label })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // signed in at start: the heartbeat polls and the badges sync, without the after-login steps
    await vi.waitFor(() => {
      // The polling goes on after main has returned, so the recorded paths are checked repeatedly
      // until both requests have come.
      expect(requests.some((p) => p.endsWith('heartBeat/duser/get'))).toBe(true);
      expect(requests.some((p) => p.endsWith('heartBeat/duser/page'))).toBe(true);
    });
  });

  // A stored consent makes main ask for the page's code once before the tree is drawn; without it
  // the count at that point is 0.
  it.each([
    ['past the consent', { agree: stored({ t: 'b', v: true }) }, 1],
    ['on a first start', {}, 0],
  ])('asks for the home tab page’s code before drawing the tree, %s', async (_, more, asked) => {
    const load = vi.fn(async () => ({ default: () => null }));
    let before: number | undefined;
    await start(
      (step) => {
        // The count is taken when the "tree" step is reported, so loads that drawing itself causes
        // are left out.
        if (step === 'tree') before = load.mock.calls.length;
      },
      more,
      () => void registerPage('home/Info', load),
    );
    expect(before).toBe(asked);
  });

  it('sets the app-icon badge from the stored counts of a signed-in start', async () => {
    // webPush is shared between tests, so the badge starts from 0 and the expected number has to
    // come from this start.
    webPush.badge = 0;
    const records = [
      { bizCode: 'Itext:Fresh', badge: 2, lastTimestamp: 70 },
      { bizCode: 'TeleInquiry:Im', badge: 5, lastTimestamp: 80 },
      { bizCode: 'SubsequentVisit:Fresh', badge: 3, lastTimestamp: 60 },
    ];
    // The list is encoded twice: each record is a JSON text inside the stored JSON value. The
    // three counts add up to 10 while the badge becomes 5, so it is not the plain sum of all
    // records.
    await start(() => undefined, {
      agree: stored({ t: 'b', v: true }),
      BizDetailsKey: stored({ t: 'l', v: records.map((r) => JSON.stringify(r)) }),
    });
    await vi.waitFor(() => expect(webPush.badge).toBe(5));
  });

  it('reports uncaught errors and unhandled rejections of the window', async () => {
    await start(() => undefined);
    // The spy is set after the start, so messages logged during start-up are not counted.
    const logged = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom in a handler') }));
    // A plain event with a reason added by hand is enough here, since the reason is what has to
    // reach the log.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = new Error('lost promise');
    window.dispatchEvent(rejection);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('401 Unauthorized') }));
    const texts = logged.mock.calls.map((c) => JSON.stringify(c));
    // Three events are sent but two reports are expected: the error with the text "401
    // Unauthorized" is not reported.
    expect(texts.filter((t) => t.includes('reportErrorAndLog'))).toHaveLength(2);
    expect(texts.some((t) => t.includes('boom in a handler'))).toBe(true);
    expect(texts.some((t) => t.includes('lost promise'))).toBe(true);
  });
});
