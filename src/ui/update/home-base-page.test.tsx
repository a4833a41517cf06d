/*
 * Drives HomeBasePage through its dialogs and its HTTP calls, which a mock server answers. Each
 * test registers replies with versions and, where the update goes on to the app check, with
 * appCheck; it then builds a page whose device services can be replaced. The offer helper brings
 * the dialog up before a button is pressed. Sent requests, navigator and clock are shared
 * variables renewed before each test. Package downloads go to a spy, so progress and outcome are
 * set by hand.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpUtils } from '../../core';
import { AppNavigator, FakeClock, installClock } from '../../platform';
import { freshStores } from '../../platform/test-kit';
import { drawWithToastHost } from '../test-kit';
import { ToastService, installToastService } from '../toast/toast-service';
import { HomeBasePage, type UpdateServices } from './home-base-page';
import { updateSettings } from './update-settings';

const LIST = 'http://v1.test/ms-chenghe-hospital/v1/app-version/listAppVersionByApplication';
const CHECK = 'http://v1.test/versionCheck/apiv2/app/check';
const PACKAGE = 'http://oss.test/apk-upload/chgp.apk';

const server = setupServer();
let sent: Request[];
let navigator: AppNavigator;
let clock: FakeClock;
let restore: Array<() => void>;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  server.resetHandlers();
  sent = [];
  // The server outlives each test, so an earlier listener would stay on and push every request
  // into sent again, breaking the counts.
  server.events.removeAllListeners();
  // A request body can be read only once; the clone leaves one for the test to read with json()
  // after the original has been consumed.
  server.events.on('request:start', ({ request }) => sent.push(request.clone()));
  freshStores('tok-1');
  HttpUtils.reset();
  // The settings object is shared and read when a check runs, so it has to be filled before
  // checkNow is called.
  Object.assign(updateSettings, {
    applicationId: 'a7c3e9f1b5d2084e6f1a3c7b9d5e2f80',
    distributionApiKey: '3e8d1f6a9b2c7e4f0a5d8c1b6e3f9a27',
    distributionAppKey: 'f2b6c9e3a8d1f5b7e0c4a9d2b6f8e1c5',
    appStoreLink: 'itms-apps://itunes.apple.com/app/id000000',
  });
  clock = new FakeClock();
  // Both installs replace something global and return the function that undoes it; afterEach runs
  // the two.
  restore = [installClock(clock), installToastService(new ToastService())];
  navigator = new AppNavigator();
  drawWithToastHost(navigator);
});

afterEach(() => restore.forEach((r) => r()));

function versions(records: unknown[]) {
  server.use(http.post(LIST, () => HttpResponse.json({ state: 200, results: records, msg: '', subMsg: '' })));
}

function appCheck() {
  server.use(http.post(CHECK, () => HttpResponse.json({ code: 0, data: { downloadURL: PACKAGE } })));
}

/**
 * Unless overridden, this is an Android device with 2.3.0 installed that cannot install packages,
 * so agreeing takes the browser path. Entries passed in are spread last and win.
 */
function page(services: Partial<UpdateServices> = {}) {
  return new HomeBasePage({
    platform: () => 'android',
    canInstallPackage: () => false,
    installedVersion: () => '2.3.0',
    launch: vi.fn(async () => true),
    navigator: () => navigator,
    ...services,
  });
}

const latest = { androidVersion: '2.3.1', iosVersion: '2.3.1', content: '修复已知问题', isMust: false };

/** Runs a check up to its dialog. */
async function offer(home: HomeBasePage) {
  let done!: Promise<void>;
  // This act is not awaited on checkNow: that promise stays pending until the dialog is answered,
  // so waiting here would never end.
  act(() => {
    done = home.checkNow(LIST, CHECK);
  });
  await vi.waitFor(() => expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument());
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it, and the caller could never reach the buttons that settle it.
  return { done };
}

describe('HomeBasePage.check', () => {
  it('asks without the sign-in token and offers the newer version with both buttons', async () => {
    versions([latest]);
    await offer(page());
    expect(screen.getByText('v2.3.1')).toBeInTheDocument();
    expect(screen.getByText('修复已知问题')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '稍后再说' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.get('authorization')).toBeNull();
    expect(await sent[0].json()).toEqual({ applicationId: 'a7c3e9f1b5d2084e6f1a3c7b9d5e2f80' });
  });

  it('a forced record shows only "立即更新" and refuses the back action', async () => {
    // The first record offers 2.3.1; the second matches the installed 2.3.0, and its androidMust
    // true outranks its isMust false, so the offer is forced.
    versions([latest, { androidVersion: '2.3.0', androidMust: true, isMust: false }]);
    await offer(page());
    expect(screen.getByText('v2.3.1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '稍后再说' })).toBeNull();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    await act(async () => {
      expect(await navigator.maybePop()).toBe(false);
    });
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeInTheDocument();
  });

  it('shows one dialog for two checks, and "稍后再说" downloads nothing', async () => {
    versions([latest]);
    const home = page();
    const { done: first } = await offer(home);
    // The second check fetches the list too, then finds upgradeDialog set and returns without
    // waiting for an answer, which is why it can be awaited here.
    await act(() => home.checkNow(LIST, CHECK));
    expect(screen.getAllByRole('dialog', { name: '发现新版本' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await act(() => first);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(home.upgradeDialog).toBeUndefined();
    // Two list requests, one for each check, and none to the app check, since the answer was
    // false.
    expect(sent.map((r) => r.url)).toEqual([LIST, LIST]);
  });

  it.each([
    ['no newer version', [{ ...latest, androidVersion: '2.3.0' }]],
    ['an empty list', []],
  ])('shows nothing for %s', async (_name, records) => {
    versions(records);
    // With no dialog to answer, checkNow settles by itself: 2.3.0 is not newer than 2.3.0, and an
    // empty list returns before any comparison.
    await act(() => page().checkNow(LIST, CHECK));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('"立即更新"', () => {
  it('in a browser opens the download address of the app check, asked without the token', async () => {
    versions([latest]);
    appCheck();
    const launch = vi.fn(async () => true);
    const { done } = await offer(page({ launch }));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await act(() => done);
    expect(launch).toHaveBeenCalledWith(PACKAGE);
    // The recorded address carries the query parameters, so it is matched by its start and not by
    // equality.
    const check = sent.find((r) => r.url.startsWith(CHECK))!;
    expect(check.headers.get('authorization')).toBeNull();
    expect(new URL(check.url).searchParams.get('_api_key')).toBe('3e8d1f6a9b2c7e4f0a5d8c1b6e3f9a27');
    expect(new URL(check.url).searchParams.get('appKey')).toBe('f2b6c9e3a8d1f5b7e0c4a9d2b6f8e1c5');
  });

  it('on iOS opens the store address and asks nothing more', async () => {
    versions([latest]);
    const launch = vi.fn(async () => true);
    const { done } = await offer(page({ platform: () => 'ios', launch }));
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await act(() => done);
    expect(launch).toHaveBeenCalledWith('itms-apps://itunes.apple.com/app/id000000');
    // The one request is the version list: the iOS branch returns before the app check.
    expect(sent).toHaveLength(1);
  });
});

describe('package download', () => {
  /** A download whose progress the test reports by hand. */
  function nativeAndroid() {
    // Both are assigned only once the page calls the mocked _downloadFile, so a test must go
    // through startDownload before it reports or finishes.
    let report!: (received: number, total: number) => void;
    let finish!: (error?: Error) => void;
    const openPackage = vi.fn(async () => undefined);
    const home = page({
      canInstallPackage: () => true,
      apkPath: async () => '/ext/Download/chgp.apk',
      openPackage,
    });
    vi.spyOn(home, '_downloadFile').mockImplementation(
      (_url, _name, onProgress) =>
        new Promise<void>((resolve, reject) => {
          report = onProgress;
          finish = (error) => (error ? reject(error) : resolve());
        }),
    );
    return {
      home,
      openPackage,
      // A report redraws the overlay when it is attached, hence the act around it.
      report: (r: number, t: number) => act(() => report(r, t)),
      finish: (e?: Error) => finish(e),
    };
  }

  async function startDownload(home: HomeBasePage) {
    versions([latest]);
    appCheck();
    const { done } = await offer(home);
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The click only starts the chain; the app check has to answer before the download begins, so
    // the helper polls until the spy has been called.
    await vi.waitFor(() =>
      expect(home._downloadFile).toHaveBeenCalledWith(PACKAGE, 'chgp.apk', expect.any(Function)),
    );
    return { done };
  }

  it('shows the whole percent and opens the package when it is written', async () => {
    const d = nativeAndroid();
    const { done } = await startDownload(d.home);
    // Progress starts at 0, so a percentage is on screen before the first report.
    expect(screen.getByText('正在下载0%')).toBeInTheDocument();
    // 2500 of 10000 bytes is floor(0.25 * 100) = 25.
    await d.report(2500, 10_000);
    expect(screen.getByText('正在下载25%')).toBeInTheDocument();
    d.finish();
    await act(() => done);
    expect(d.openPackage).toHaveBeenCalledWith('/ext/Download/chgp.apk');
    await act(() => clock.advance(300));
    expect(screen.queryByText(/正在下载/)).toBeNull();
  });

  it('shows no percentage while the total size is unknown', async () => {
    const d = nativeAndroid();
    const { done } = await startDownload(d.home);
    // A total that is not above 0 makes the percent undefined, and the overlay drops the number.
    await d.report(4096, -1);
    expect(screen.getByText('正在下载')).toBeInTheDocument();
    expect(screen.queryByText(/%/)).toBeNull();
    d.finish();
    await act(() => done);
  });

  it('a failed download says so and opens nothing', async () => {
    const d = nativeAndroid();
    const { done } = await startDownload(d.home);
    d.finish(new Error('HTTP 404'));
    // The page catches the download error and shows it as a toast, so done resolves here instead
    // of rejecting.
    await act(() => done);
    expect(screen.getByText('下载失败！Error: HTTP 404')).toBeInTheDocument();
    expect(d.openPackage).not.toHaveBeenCalled();
  });
});
