/*
 * Renders the update dialog inside a navigator and checks which buttons it offers, when it closes
 * and which addresses it opens. Every test starts with a fresh navigator holding one page; `show`
 * opens the dialog above it and returns its element. Spies replace the platform, the toast and
 * `window.open` where a test needs them, and are restored afterwards.
 */
import { Capacitor } from '@capacitor/core';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ui';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../../platform';
import { STORE_UNAVAILABLE_TEXT, showAppUpdateDialog } from './update-dialog';

const info = { appName: '澄禾医生', packageName: 'cn.kelvra.chgp', version: '3.2.0' };
const file = (apk = 'https://oss.test/apk-upload/chgp.apk') => ({
  latest_version: '3.3.0',
  apk_download_url: apk,
  content: '<b>修复</b>问题',
});

let navigator: AppNavigator;
let undo: () => void;

beforeEach(() => {
  navigator = new AppNavigator();
  undo = installAppNavigator(navigator);
  // The dialog closes by popping its route, so a page has to lie beneath it.
  void navigator.push(pageRoute(() => <p>首页</p>, { name: '/' }));
  render(<NavigatorHost navigator={navigator} history={false} />);
});

afterEach(() => {
  cleanup();
  undo();
  vi.restoreAllMocks();
});

async function show(force: boolean, f = file()) {
  // `getByRole` throws when nothing matches, so `show` itself fails the test if no dialog appears.
  await act(() => showAppUpdateDialog(f, force, info));
  return screen.getByRole('dialog', { name: '新版本升级' });
}

/**
 * Titles come in document order, so the comparison below also fixes the order of the buttons.
 */
const buttons = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('update dialog', () => {
  // The web row expects the Android buttons, because the dialog treats every platform but iOS as
  // Android.
  it.each([
    ['web', false, ['立即下载安装包', '前往应用商店', '暂不更新']],
    ['android', true, ['立即下载安装包', '前往应用商店']],
    ['ios', false, ['暂不更新', '立即更新']],
    ['ios', true, ['立即更新']],
  ])('on %s, forced %s, offers %j', async (platform, force, titles) => {
    // Has to precede `show`, since the platform is read once, when the dialog is opened.
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const dialog = await show(force);
    expect(buttons(dialog)).toEqual(titles);
    // The notes hold a bold tag; finding the plain words joined shows that the markup was rendered
    // and not printed.
    expect(dialog).toHaveTextContent('修复问题');
  });

  it('forced: the back action is refused and the store fallback leaves it open', async () => {
    const toasts = vi.spyOn(Toast, 'toast').mockImplementation(() => undefined);
    const dialog = await show(true);
    await act(() => navigator.maybePop());
    expect(dialog).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: '前往应用商店' }));
    expect(toasts).toHaveBeenCalledWith(STORE_UNAVAILABLE_TEXT);
    expect(screen.getByRole('dialog', { name: '新版本升级' })).toBeInTheDocument();
  });

  it('optional: the download opens the package address and closes the dialog', async () => {
    // The dialog closes only after a launch that reports success, so the spy returns a window-like
    // object.
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const dialog = await show(false);
    await userEvent.click(within(dialog).getByRole('button', { name: '立即下载安装包' }));
    expect(opened).toHaveBeenCalledWith('https://oss.test/apk-upload/chgp.apk', '_blank');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a download address that is not a web address is not opened', async () => {
    const opened = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    // This address parses as a URL, but its scheme is neither http nor https, so it is refused
    // before the launcher and the dialog stays open.
    const dialog = await show(false, file('javascript:alert(1)'));
    await userEvent.click(within(dialog).getByRole('button', { name: '立即下载安装包' }));
    expect(opened).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: '新版本升级' })).toBeInTheDocument();
  });

  // The third column holds the expected arguments of `window.open`; undefined means that it must
  // not be called.
  it.each([
    ['a web link', 'https://evil.example/phish', ['https://evil.example/phish', '_blank']],
    ['a link of another scheme', 'file:///sdcard/x', undefined],
    ['a relative link', '/elsewhere', undefined],
  ])('%s in the notes goes to the launcher, never the app window', async (_name, href, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    const dialog = await show(false, { ...file(), content: `见<a href="${href}">更新说明</a>` });
    const before = window.location.href;
    // `fireEvent` returns false when a handler prevented the default, which proves that the link's
    // own navigation was stopped.
    const followed = fireEvent.click(within(dialog).getByText('更新说明'));
    expect(followed).toBe(false);
    expect(window.location.href).toBe(before);
    if (opened) expect(open).toHaveBeenCalledWith(...opened);
    else expect(open).not.toHaveBeenCalled();
  });
});
