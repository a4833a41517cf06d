/*
 * Renders the app's root over fake services and checks the home: the consent dialog, the tabs and
 * their gate, and the checks after a long pause. `setUp` rebuilds the stores, the singletons, the
 * clock and the navigator for each test, then renders. Delays run on the fake clock, so a test
 * decides when the dialog appears, when idle work runs and how long a pause lasts. Results are
 * read from the screen, the calls on the fakes, the stored values and the navigator's top route.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStatusCubit, CollectHelper, UserInfo, UserStatusCubit } from '../../core';
import { FBroadcast, Toast } from '../../ui';
import {
  AppLifecycle,
  AppNavigator,
  FakeClock,
  KvStore,
  MemoryTokenStore,
  installAppNavigator,
  installClock,
  installKvStore,
  installTokenStore,
  kvStore,
} from '../../platform';
import { AppRoot, prepareNavigator } from '../app-root';
import { late } from '../late';
import type { ShellServices } from '../shell-services';

// The late services are here, as they are once the user has consented or signed in; the first
// paint without them is tested in first-paint.test.tsx.
beforeAll(() => late.load());

/**
 * The memory store takes its values as JSON text, so a seed like `{ t: 'b', v: true }` is
 * serialised first.
 */
const stored = (value: unknown) => JSON.stringify(value);

let clock: FakeClock;
let navigator: AppNavigator;
/**
 * Undo functions of what `setUp` installed, in order of installation.
 */
let undo: Array<() => void>;
let services: ReturnType<typeof fakeServices>;

/**
 * Reads the current `AppStatusCubit`, so it must be called after the reset in `setUp`; called
 * earlier, it would hand the app the instance of the test before. `satisfies` checks the shape but
 * keeps the mock types, which lets tests call `mockClear`.
 */
function fakeServices() {
  return {
    holders: { appStatus: AppStatusCubit.instance() },
    appVersionCheck: vi.fn<() => void>(),
    refreshUser: vi.fn(async () => undefined),
    showGuide: vi.fn<() => void>(),
    exit: vi.fn<() => void>(),
    getVersionInfo: vi.fn(async () => ({ latest_version: '0.0.0' })),
    showUpdateDialog: vi.fn(async () => undefined),
  } satisfies ShellServices;
}

/**
 * The order matters: the stores are in place before the singletons are reset, the user is set
 * after the reset that would wipe it, and the clock and navigator are installed before the render
 * that uses them. An empty `kv` means no consent, no `token` means signed out.
 */
function setUp(
  kv: Record<string, unknown>,
  token?: string,
  user?: Record<string, unknown>,
  { strict = false } = {},
) {
  const initial: Record<string, string> = {};
  for (const [k, v] of Object.entries(kv)) initial[k] = stored(v);
  installKvStore(KvStore.memory(initial));
  installTokenStore(new MemoryTokenStore(token));
  AppStatusCubit.resetForTest();
  UserStatusCubit.resetForTest();
  UserInfo.resetForTest();
  if (user) UserInfo.updateUserInfo(user);
  FBroadcast.resetForTest();
  // Answers no to the collecting helper's question for consent, whatever a test stores under
  // `agree`.
  CollectHelper.consentHook = () => false;
  clock = new FakeClock();
  navigator = new AppNavigator();
  undo = [installClock(clock), installAppNavigator(navigator)];
  services = fakeServices();
  prepareNavigator(navigator);
  const app = <AppRoot services={services} navigator={navigator} history={false} />;
  // StrictMode runs effects twice on mount in development, which shows up work that would start
  // twice.
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

afterEach(() => {
  // Undone in reverse, so each undo finds the state its own install left behind.
  for (const u of undo.reverse()) u();
});

/** The first frame, then the consent delay on the test clock. */
async function afterFirstFrame(ms = 500) {
  // The frame and the task after it are real, while the consent delay is on the fake clock. The
  // delay starts counting only after the first frame, so advancing the clock sooner would be lost
  // on it.
  await act(async () => {
    await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await clock.advance(ms);
  });
}

/**
 * `hidden: true` is needed because a dialog or a pushed page hides the home from the accessibility
 * tree while its tabs are still mounted.
 */
const tab = (name: string) => screen.getByRole('tab', { name, hidden: true });

describe('consent', () => {
  beforeEach(() => setUp({}));

  it('asks 500 ms after the first frame; agreeing stores it and starts what waited for it', async () => {
    // One millisecond short of the delay: 499 shows nothing, and the single step to 500 brings the
    // dialog.
    await afterFirstFrame(499);
    expect(screen.queryByRole('dialog')).toBeNull();
    await act(() => clock.advance(1));
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();
    expect(services.getVersionInfo).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    // `agreeConfirm` shows the guide and stores the consent within the tap itself, so both can be
    // checked before the clock moves.
    expect(kvStore().getBool('agree')).toBe(true);
    expect(services.showGuide).toHaveBeenCalledTimes(1);
    // the rest waits for an idle moment after the tap
    expect(services.appVersionCheck).not.toHaveBeenCalled();
    expect(services.getVersionInfo).not.toHaveBeenCalled();
    expect(FBroadcast.value('walletInfo')).toBeUndefined();
    // Advancing by 0 runs the work queued for an idle moment without letting any delay pass.
    await act(() => clock.advance(0));
    expect(services.appVersionCheck).toHaveBeenCalledTimes(1);
    expect(services.getVersionInfo).toHaveBeenCalledTimes(1);
    // The broadcast's value stays readable after it was sent; before the consent it was undefined,
    // now it is an empty object.
    expect(FBroadcast.value('walletInfo')).toEqual({});
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"不同意" then "再想想" asks again; "退出" ends the app with nothing started', async () => {
    await afterFirstFrame();
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.getByText(/如果您不同意该政策/)).toBeInTheDocument();
    // This calls `agreeDg` again, which looks at the stored consent anew, finds none and shows the
    // first dialog once more.
    await userEvent.click(screen.getByRole('button', { name: '再想想' }));
    expect(screen.getByRole('dialog', { name: '温馨提示' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(services.exit).toHaveBeenCalledTimes(1);
    // Undefined, not `false`: a refusal stores nothing, so the next start asks again.
    expect(kvStore().getBool('agree')).toBeUndefined();
    expect(services.appVersionCheck).not.toHaveBeenCalled();
    expect(services.getVersionInfo).not.toHaveBeenCalled();
    expect(FBroadcast.value('walletInfo')).toBeUndefined();
  });

  it('the dialog takes the focus, keeps Tab inside, hides the home and closes on Escape as on back', async () => {
    await afterFirstFrame();
    const dialog = screen.getByRole('dialog', { name: '温馨提示' });
    expect(dialog).toHaveFocus();
    // The home stays mounted behind the dialog; `inert` on an ancestor of the tabs keeps focus and
    // taps away from it.
    expect(tab('首页').closest('[inert]')).not.toBeNull();
    const stops: string[] = [];
    // Six stops and one step more, so the seventh shows that the focus wraps to the first link
    // instead of leaving the dialog.
    for (let i = 0; i < 7; i++) {
      await userEvent.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      stops.push(document.activeElement!.textContent!);
    }
    // the two links twice in the text, the two buttons, then round again
    expect(stops).toEqual([
      '《用户服务协议》',
      '《隐私权政策》',
      '《用户服务协议》',
      '《隐私权政策》',
      '不同意',
      '同意',
      '《用户服务协议》',
    ]);
    await userEvent.keyboard('{Escape}');
    // An empty async `act` lets the promises of the closing dialog settle before the screen is
    // read.
    await act(async () => undefined);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(tab('首页').closest('[inert]')).toBeNull();
    // Closing is not an answer: neither the confirm nor the cancel callback ran, so there is no
    // stored consent and no refusal dialog or exit.
    expect(kvStore().getBool('agree')).toBeUndefined();
    expect(services.exit).not.toHaveBeenCalled();
  });

  it('the system back closes the dialog without an answer', async () => {
    await afterFirstFrame();
    // Takes the same way as a system back. The dialog's `barrierDismissible: false` does not stop
    // it.
    await act(() => navigator.maybePop());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kvStore().getBool('agree')).toBeUndefined();
    expect(services.exit).not.toHaveBeenCalled();
  });
});

describe('with consent given earlier', () => {
  it('asks nothing, runs both checks and skips the guide once "info" is stored', async () => {
    setUp({ agree: { t: 'b', v: true }, info: { t: 'b', v: true } });
    // Checked before any frame or clock step: with consent stored, the version info is requested
    // during the render, while the app-version check is looked for only after the consent delay.
    expect(services.getVersionInfo).toHaveBeenCalledTimes(1);
    await afterFirstFrame();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(services.appVersionCheck).toHaveBeenCalledTimes(1);
    expect(services.showGuide).not.toHaveBeenCalled();
  });
});

describe('under StrictMode, signed in', () => {
  // Both ways to consent must end with the same counts: one finds it stored at mount, the other
  // gets it by a tap after the effects have run twice.
  it.each([
    ['consent given earlier', { agree: { t: 'b', v: true }, info: { t: 'b', v: true } }],
    ['consent given now', {}],
  ])('%s: the checks and the profile refresh run once, the receivers stay', async (_, kv) => {
    setUp(kv, 'token-1', { authenticationStatus: 1 }, { strict: true });
    await afterFirstFrame();
    // `queryByRole` gives null when consent was stored, and the tap is then skipped.
    const agree = screen.queryByRole('button', { name: '同意' });
    if (agree) await userEvent.click(agree);
    await act(() => clock.advance(0));
    expect(services.getVersionInfo).toHaveBeenCalledTimes(1);
    expect(services.appVersionCheck).toHaveBeenCalledTimes(1);
    expect(services.refreshUser).toHaveBeenCalledTimes(1);
    // The clean-up of the first effect run must not take the receiver of the second with it; a
    // lost receiver would leave the tab unselected.
    act(() => FBroadcast.instance().broadcast('jumpMine'));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('tabs', () => {
  it('the tab pages show no back arrow', async () => {
    setUp({ agree: { t: 'b', v: true }, info: { t: 'b', v: true } });
    await afterFirstFrame();
    await userEvent.click(tab('我的'));
    // The selector is needed because the tab itself carries the same label; only the page's own
    // bar proves that the page has loaded.
    await screen.findByText('我的', { selector: '[data-testid=app-bar] span' });
    expect(screen.queryAllByRole('button', { name: '返回', hidden: true })).toHaveLength(0);
  });

  it('only the selected tab is a Tab stop; the arrows choose as a tap, with its broadcasts', async () => {
    setUp({ agree: { t: 'b', v: true }, info: { t: 'b', v: true } });
    await afterFirstFrame();
    const names = ['首页', '医空间', '工作台', '我的'];
    // One tab has `tabIndex` 0 and the rest -1, so the Tab key enters the row once and the arrows
    // move inside it.
    expect(names.map((n) => tab(n).tabIndex)).toEqual([0, -1, -1, -1]);
    const tapped: unknown[] = [];
    FBroadcast.instance().register('tabbarClicked', (i) => tapped.push(i), { context: tapped });
    let doctorSpace = 0;
    FBroadcast.instance().register('tapDoctorSpace', () => doctorSpace++, { context: tapped });
    tab('首页').focus();
    await userEvent.keyboard('{ArrowRight}');
    expect(tab('医空间')).toHaveFocus();
    expect(tab('医空间')).toHaveAttribute('aria-selected', 'true');
    expect(doctorSpace).toBe(1);
    await userEvent.keyboard('{End}');
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    await userEvent.keyboard('{ArrowRight}');
    expect(tab('首页')).toHaveFocus();
    // The last three taps by index: the right arrow from 0 gives 1, End gives 3, and the right
    // arrow from 3 wraps round to 0.
    expect(tapped.slice(-3)).toEqual([1, 3, 0]);
    expect(names.map((n) => tab(n).tabIndex)).toEqual([0, -1, -1, -1]);
  });

  it('an arrow onto "工作台" passes its gate: logged out the login opens, the tab stays', async () => {
    setUp({ agree: { t: 'b', v: true }, info: { t: 'b', v: true } });
    tab('医空间').focus();
    // Starts from index 1, so that the right arrow lands on the gated tab at index 2.
    await userEvent.click(tab('医空间'));
    await userEvent.keyboard('{ArrowRight}');
    expect(navigator.top?.name).toBe('auth/login');
    expect(tab('医空间')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('workbench gate', () => {
  it('logged out: pushes the login route and keeps the previous tab', async () => {
    setUp({ agree: { t: 'b', v: true } });
    await userEvent.click(tab('医空间'));
    // The gate answers before the selection changes: the login is pushed on top, and the second
    // tab stays selected beneath it.
    await userEvent.click(tab('工作台'));
    expect(navigator.top?.name).toBe('auth/login');
    expect(tab('医空间')).toHaveAttribute('aria-selected', 'true');
    expect(tab('工作台')).toHaveAttribute('aria-selected', 'false');
  });

  // Each row gives the user, the expected toast, the route on top and the selected tab. Status 1
  // appears twice: without `workspaceInfos` it is turned away, with one entry it passes. Status -1
  // gets no toast but is sent to the role page.
  it.each([
    [{ authenticationStatus: 0 }, '账号认证中！', '/', '首页'],
    [{ authenticationStatus: 1 }, '需要院内用户才能使用', '/', '首页'],
    [{ authenticationStatus: 1, workspaceInfos: [{ id: 1 }] }, undefined, '/', '工作台'],
    [{ authenticationStatus: 2 }, '账号认证失败,请重新认证！', '/', '首页'],
    [{ authenticationStatus: 4 }, '运营人员,不能使用', '/', '首页'],
    [{ authenticationStatus: -1 }, undefined, 'auth/role', '首页'],
  ])('logged in as %j', async (user, toast, top, selected) => {
    // Replaced before the tap, so the messages are recorded and not drawn.
    const toasts = vi.spyOn(Toast, 'toast').mockImplementation(() => undefined);
    setUp({ agree: { t: 'b', v: true } }, 'token-1', user);
    await userEvent.click(tab('工作台'));
    // Compares the whole list, so a row without a message also proves that no toast appeared.
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : []);
    expect(navigator.top?.name).toBe(top);
    expect(tab(selected)).toHaveAttribute('aria-selected', 'true');
  });

  it('"jumpMine" selects "我的"', async () => {
    setUp({ agree: { t: 'b', v: true } });
    // Broadcast inside `act`, because the receiver changes React state.
    act(() => FBroadcast.instance().broadcast('jumpMine'));
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('a long pause', () => {
  it('re-runs the app-version check and the profile refresh only after more than 600 s', async () => {
    setUp({ agree: { t: 'b', v: true } }, 'token-1', { authenticationStatus: 1 });
    await afterFirstFrame();
    // The start has already run both once; clearing the counts leaves only what the resumes cause.
    services.appVersionCheck.mockClear();
    services.refreshUser.mockClear();

    act(() => AppLifecycle.setForTest('paused'));
    // Exactly 600 s, which is not yet more than 600 s, so the resume below starts nothing.
    await act(() => clock.advance(600_000));
    act(() => AppLifecycle.setForTest('resumed'));
    expect(services.appVersionCheck).not.toHaveBeenCalled();
    expect(services.refreshUser).not.toHaveBeenCalled();

    act(() => AppLifecycle.setForTest('paused'));
    // One millisecond over the limit. The earlier pause ended with its resume and does not count
    // towards this one.
    await act(() => clock.advance(600_001));
    // The callback is async so that `act` also waits for the promises the refresh starts.
    await act(async () => AppLifecycle.setForTest('resumed'));
    expect(services.appVersionCheck).toHaveBeenCalledTimes(1);
    expect(services.refreshUser).toHaveBeenCalledTimes(1);
  });
});
