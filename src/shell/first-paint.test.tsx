/*
 * Boots the real app through `startup.main` in jsdom-like test conditions and checks in which
 * order its parts load. `start` seeds an in-memory store and token, mounts the app and leaves its
 * `stop` for the clean-up after the test. The seeds choose the path: consent or a sign-in lets the
 * late services in, and with neither they stay out. Tests read the outcome from the screen, from
 * `late.now` and from the request paths the mock server records. Everything the app shares is
 * reached through `m`, since the modules are loaded anew before each test.
 */
import { act, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Each test starts the app from freshly loaded modules, so that the late services have not arrived.
type Modules = {
  /**
   * These are types only and load nothing; the modules themselves come from the dynamic imports in
   * `beforeEach`.
   */
  startup: typeof import('./startup');
  late: typeof import('./late');
  core: typeof import('../core');
  platform: typeof import('../platform');
};

/**
 * Emptied before each test rather than replaced, because the server's handler keeps pushing to
 * this same array.
 */
const requests: string[] = [];
const server = setupServer(
  http.all('*', ({ request }) => {
    // The host and the query are dropped, so tests compare only the end of a path.
    requests.push(new URL(request.url).pathname);
    return HttpResponse.json(0);
  }),
);
beforeAll(() => server.listen());
afterAll(() => server.close());

let m: Modules;
let stop: (() => void) | undefined;

beforeEach(async () => {
  requests.length = 0;
  vi.resetModules();
  // The imports must follow the reset: module-level state such as `late.now` or the first view's
  // flags would otherwise carry over from the test before.
  m = {
    startup: await import('./startup'),
    late: await import('./late'),
    core: await import('../core'),
    platform: await import('../platform'),
  };
  // The class has to come from `m.platform` too. A static import would bring another instance of
  // the module, with its own installed navigator.
  m.platform.installAppNavigator(new m.platform.AppNavigator());
  // fresh modules take their time to load when the machine is busy
}, 60_000);

afterEach(() => {
  // `stop` is still undefined when a test failed before `main` resolved, hence the optional call.
  act(() => stop?.());
  stop = undefined;
});

/**
 * The backing holds strings: `{ t: 'b', v: true }` goes in as `{"t":"b","v":true}`.
 */
const stored = (value: unknown) => JSON.stringify(value);
/** The late services' first load, from fresh modules. */
const arrival = { timeout: 30_000 };

/**
 * Returns after the first frame, not after the consent dialog or the late services; tests wait for
 * those themselves. Without a token the app starts signed out.
 */
async function start(
  kv: Record<string, string> = {},
  token?: string,
  more: Pick<import('./startup').StartOptions, 'installTabs' | 'installAreas'> = {},
) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  await act(async () => {
    const app = await m.startup.main({
      ...more,
      container,
      kvBacking: new m.platform.MemoryBacking(kv),
      openTokens: async () => m.platform.installTokenStore(new m.platform.MemoryTokenStore(token)),
    });
    // Set only once `main` has resolved, so that the clean-up has something to stop.
    stop = app.stop;
  });
  // the first frame
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

// Longer than one `arrival` wait of 30 s, so a load that never comes fails at its own expectation
// and not at the test's limit.
describe('the first paint', { timeout: 60_000 }, () => {
  it('loads none of the late services before consent; consent loads them and starts what waited', async () => {
    await start();
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(m.late.late.now).toBeUndefined();
    // The whole list is compared: not a single request may go out before the answer.
    expect(requests).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await vi.waitFor(() => expect(m.late.late.now).toBeDefined(), arrival);
    await vi.waitFor(() => expect(requests.some((p) => p.endsWith('apk-upload/data.json'))).toBe(true));
    // The class must be this run's own. Its flag is polled, as it may change later than the module
    // arrives.
    const { Analysis } = await m.core.LateAnalytics.load();
    await vi.waitFor(() => expect(Analysis.enableAnalytics).toBe(true));
  });

  it('a sign-in before the signed-in holders arrive still gets the sign-in reactions', async () => {
    // `hasConsent` accepts only a stored `true`, so `false` leaves the sign-in below as the one
    // reason to load the late services.
    await start({ agree: stored({ t: 'b', v: false }) });
    expect(m.late.late.now).toBeUndefined();
    await act(() => m.core.AppStatusCubit.instance().updateToken({ token: 'new-token' }));
    // the heartbeat starts and the signed-in holders log in once they are here
    await vi.waitFor(
      () => expect(requests.some((p) => p.endsWith('heartBeat/duser/get'))).toBe(true),
      arrival,
    );
    // The class is read from `m.core` as well: after a module reset, a statically imported class
    // of the same name would fail `toBeInstanceOf`.
    await vi.waitFor(() =>
      expect(m.core.UserStatusCubit.instance().state).toBeInstanceOf(m.core.UserLoginState),
    );
  });

  it('a tab page reading the signed-in holders shows its frame until they arrive', async () => {
    // Imported after the reset, so that the hook reads the same holders the started app fills.
    const shell = await import('./index');
    function Badges() {
      return <p>{shell.useRootHolders()?.badges ? '角标已到' : '没有角标'}</p>;
    }
    m.core.registerPage('home/Info', async () => ({ default: Badges }));
    await start({ agree: stored({ t: 'b', v: true }) }, 'token-1');
    expect(await screen.findByText('角标已到', undefined, arrival)).toBeInTheDocument();
    expect(screen.queryByText('没有角标')).toBeNull();
  });

  it("a signed-in start draws the home tab's page first and loads the late services once its content has come", async () => {
    const shell = await import('./index');
    // A promise's executor runs synchronously, so `come` is assigned before anything can call it.
    let come!: () => void;
    const content = new Promise<void>((r) => (come = r));
    function Tab() {
      const [shown, setShown] = useState(false);
      // The hold is taken on mount. While it is open, `markHomeTabDrawn` only notes that the mark
      // was asked for, and what follows the home tab keeps waiting.
      useEffect(() => shell.holdHomeTabDrawn(content), []);
      return (
        <button
          type="button"
          onClick={() => {
            // Settling the promise does not give the mark yet: the hold also waits for a frame,
            // the one that draws the new label, or 100 ms without one.
            come();
            setShown(true);
          }}
        >
          {shown ? '内容已到' : '内容未到'}
        </button>
      );
    }
    m.core.registerPage('home/Info', async () => ({ default: Tab }));
    await start({ agree: stored({ t: 'b', v: true }) }, 'token-1');
    const button = await screen.findByRole('button', { name: '内容未到' }, arrival);
    // An absence cannot be polled for. These 300 ms of real time give a load that ignores the hold
    // the chance to show up.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(m.late.late.now).toBeUndefined();
    expect(requests.some((p) => p.endsWith('user/profile'))).toBe(false);
    await userEvent.click(button);
    await vi.waitFor(() => expect(m.late.late.now).toBeDefined(), arrival);
    await vi.waitFor(() => expect(requests.some((p) => p.endsWith('user/profile'))).toBe(true));
  });

  it('loads nothing before the consent dialog is on screen; then the home tab’s page, then the page tables', async () => {
    const loads: string[] = [];
    await start({}, undefined, {
      // Registering the page records nothing; the entry is pushed only when the page's loader is
      // really called.
      installTabs: () =>
        m.core.registerPage('home/Info', async () => {
          loads.push('tab page');
          return { default: () => <p>首页内容</p> };
        }),
      installAreas: async () => void loads.push('page tables'),
    });
    // Two frames have passed by now, yet the first view is still held, because the dialog has not
    // been drawn.
    expect(loads).toEqual([]);
    expect(await screen.findByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(await screen.findByText('首页内容', undefined, arrival)).toBeInTheDocument();
    // Comparing the full array proves the order and also that each of the two loaded once.
    await vi.waitFor(() => expect(loads).toEqual(['tab page', 'page tables']));
    expect(m.late.late.now).toBeUndefined();
  });

  it('a signed-out tab page reading the signed-in holders goes on without them, and has them once signed in', async () => {
    const shell = await import('./index');
    function Badges() {
      return <p>{shell.useRootHolders()?.badges ? '角标已到' : '没有角标'}</p>;
    }
    m.core.registerPage('home/Info', async () => ({ default: Badges }));
    // without consent nothing else loads them
    await start();
    // Signed out and without consent, the holders are not on their way, so the hook must let the
    // page draw instead of suspending it for good.
    expect(await screen.findByText('没有角标', undefined, arrival)).toBeInTheDocument();
    expect(m.late.late.now).toBeUndefined();
    await act(() => m.core.AppStatusCubit.instance().updateToken({ token: 'new-token' }));
    expect(await screen.findByText('角标已到', undefined, arrival)).toBeInTheDocument();
  });

  it('reports an error of the first screen once the log layer has loaded', async () => {
    await start();
    const { LogHelper } = m.core;
    // The spy replaces the logger's method before the event is sent, so nothing is really logged
    // and no call is missed.
    const logged = vi.spyOn(LogHelper.logger, 'e').mockImplementation(() => undefined);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('boom before the late services') }));
    await vi.waitFor(
      () =>
        expect(
          logged.mock.calls.some((c) => JSON.stringify(c).includes('boom before the late services')),
        ).toBe(true),
      arrival,
    );
  });
});
