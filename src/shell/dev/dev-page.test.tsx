import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analysis, ChHttpClient, HttpUtils, JmessageHelper, UserInfo } from '../../core';
import { setUpCoreTest, storedText, type CoreTestBed } from '../../core/test-kit';
import {
  AppNavigator,
  FakeClock,
  NavigatorHost,
  clipboard,
  installAppNavigator,
  installClock,
  kvStore,
  pageRoute,
} from '../../platform';
import { Toast } from '../../ui';
import { readStoredProxy } from '../startup-hooks';
import { DevPage } from './dev-page';
import { devPageSettings } from './dev-settings';

const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../platform/app-exit', async (original) => ({
  ...(await original<typeof import('../../platform/app-exit')>()),
  exitApp,
}));

const USER = { duid: 'D-77', iuid: 'I-88', cloudIuid: 'C-99', appIuid: 'A-11' };
const NOW = Date.UTC(2026, 11, 21, 8, 30);

let bed: CoreTestBed;
let navigator: AppNavigator;
let undo: () => void;
let restoreClock: () => void;
let copied: string[];
let toasts: string[];
let releaseId: (id: string) => void;

function open({ signedIn = true, proxy }: { signedIn?: boolean; proxy?: string } = {}) {
  bed = setUpCoreTest(
    {
      AnalyticsDidKey: storedText('did-123'),
      ...(proxy === undefined ? {} : { PROXY_IP_AND_PORT: storedText(proxy) }),
    },
    signedIn ? 'tok-1' : undefined,
  );
  if (proxy) {
    HttpUtils.proxyAddress = proxy;
    ChHttpClient.proxyAddress = proxy;
  }
  if (signedIn) UserInfo.updateUserInfo(USER);
  navigator = new AppNavigator();
  undo = installAppNavigator(navigator);
  void navigator.push(pageRoute(() => <DevPage />, { name: 'DevPage' }));
  render(<NavigatorHost navigator={navigator} history={false} />);
}

beforeEach(() => {
  copied = [];
  toasts = [];
  restoreClock = installClock(new FakeClock(NOW));
  vi.spyOn(clipboard, 'setText').mockImplementation(async (text) => {
    copied.push(text);
    return true;
  });
  vi.spyOn(Toast, 'toast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(JmessageHelper, 'getRegistrationID').mockImplementation(
    () => new Promise<string>((resolve) => (releaseId = resolve)),
  );
  devPageSettings.developmentBuild = true;
});

afterEach(() => {
  cleanup();
  undo();
  restoreClock();
  vi.restoreAllMocks();
  exitApp.mockClear();
});

const row = (label: string) => screen.getByText(new RegExp(`^${label.trim()}`)).parentElement!;
const copyOf = (label: string) => userEvent.click(within(row(label)).getByRole('button', { name: '复制' }));

describe('developer page identifiers', () => {
  it.each([
    ['duid: ', 'D-77'],
    ['iuid: ', 'I-88'],
    ['cloudIuid: ', 'C-99'],
    ['appIuid: ', 'A-11'],
    ['deviceID: ', 'did-123'],
  ])('signed in, "%s" shows and copies %s', async (label, value) => {
    open();
    expect(screen.getByText('登录状态: 已登录')).toBeInTheDocument();
    expect(row(label)).toHaveTextContent(`${label}${value}`);
    await copyOf(label);
    expect(copied).toEqual([value]);
    expect(toasts).toEqual(['复制成功']);
  });

  it('signed out, the identifiers read null', () => {
    open({ signedIn: false });
    expect(screen.getByText('登录状态: 未登录')).toBeInTheDocument();
    for (const label of ['duid: ', 'iuid: ', 'cloudIuid: ', 'appIuid: '])
      expect(row(label)).toHaveTextContent(`${label}null`);
  });

  it('copies a blank before the registration id arrives, then the id', async () => {
    open();
    await copyOf('RegistrationID: ');
    await act(async () => releaseId('reg-42'));
    expect(row('RegistrationID: ')).toHaveTextContent('RegistrationID: reg-42');
    await copyOf('RegistrationID: ');
    expect(copied).toEqual([' ', 'reg-42']);
  });

  it('reports a refused copy and does not claim success', async () => {
    open();
    vi.mocked(clipboard.setText).mockResolvedValue(false);
    await copyOf('duid: ');
    expect(toasts).toEqual([]);
    expect(bed.toasts.join()).toContain('复制失败');
    expect(row('duid: ')).toHaveTextContent('duid: D-77');
  });

  it('shows the version with the build number and the channel read at start', async () => {
    devPageSettings.buildNumber = '17';
    open();
    Analysis.platform = {
      channelName: async () => 'huawei',
      packageInfo: async () => ({ packageName: 'cn.kelvra.chgp', version: '2.3.4' }),
      deviceInfo: async () => ({}),
    };
    await Analysis.init();
    cleanup();
    render(<NavigatorHost navigator={navigator} history={false} />);
    expect(screen.getByText(/^版本号: \d+\.\d+\.\d+ \+ 17$/)).toBeInTheDocument();
    expect(screen.getByText('渠道: huawei')).toBeInTheDocument();
  });
});

describe('developer page proxy', () => {
  const input = () => screen.getByRole('textbox', { name: '代理' }) as HTMLInputElement;
  const save = () => userEvent.click(screen.getByRole('button', { name: '保存' }));
  const dialog = () => screen.queryByRole('dialog');
  const typeProxy = async (text: string) => {
    await userEvent.clear(input());
    if (text) await userEvent.type(input(), text);
  };

  it('starts from the stored value and limits the input', async () => {
    open({ proxy: '10.0.0.1:8888' });
    expect(input()).toHaveValue('10.0.0.1:8888');
    expect(input()).toHaveAttribute('placeholder', '请输入IP地址和端口号(可选)');
    await typeProxy('123.123.123.123:65535xyz');
    expect(input().value).toHaveLength(20);
  });

  it('stores a new address for both clients, once, and restarts on request', async () => {
    open();
    await typeProxy('192.168.1.5:8888');
    await save();
    expect(kvStore().getString('PROXY_IP_AND_PORT')).toBe('192.168.1.5:8888');
    expect([HttpUtils.proxyAddress, ChHttpClient.proxyAddress]).toEqual([
      '192.168.1.5:8888',
      '192.168.1.5:8888',
    ]);
    expect(dialog()).toHaveTextContent('代理设置成功，重启App后生效');
    await userEvent.click(within(dialog()!).getByText('取消'));
    expect(dialog()).toBeNull();
    await save();
    expect(dialog()).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();

    await typeProxy('192.168.1.6:8888');
    await save();
    await userEvent.click(within(dialog()!).getByText('重启'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('an empty address removes the proxy, also at the next start', async () => {
    open({ proxy: '10.0.0.1:8888' });
    await typeProxy('');
    await save();
    expect(kvStore().getString('PROXY_IP_AND_PORT')).toBe('');
    expect([HttpUtils.proxyAddress, ChHttpClient.proxyAddress]).toEqual(['', '']);
    expect(dialog()).toHaveTextContent('代理设置成功');
    expect(readStoredProxy()).toBe('');
  });

  it.each(['null', '   '])('%j is stored as typed but gives no proxy', async (text) => {
    open({ proxy: '10.0.0.1:8888' });
    await typeProxy(text);
    await save();
    expect(kvStore().getString('PROXY_IP_AND_PORT')).toBe(text);
    expect([HttpUtils.proxyAddress, ChHttpClient.proxyAddress]).toEqual(['', '']);
  });
});

describe('developer page face verification', () => {
  const button = () => screen.queryByRole('button', { name: '设置今日已认证' });

  it('development builds record today as verified for this user', async () => {
    open();
    await userEvent.click(button()!);
    expect(kvStore().getInt('_faceVerifyDate' + 'D-77')).toBe(NOW);
    expect(UserInfo.faceVerifyCache()).toBe(NOW);
    expect(toasts).toEqual(['设置成功']);
  });

  it('signed out, nothing is recorded and no success is shown', async () => {
    open({ signedIn: false });
    await userEvent.click(button()!);
    expect(
      kvStore()
        .keys()
        .some((k) => k.startsWith('_faceVerifyDate')),
    ).toBe(false);
    expect(toasts).not.toContain('设置成功');
  });

  it('release builds leave the cell out', () => {
    devPageSettings.developmentBuild = false;
    open();
    expect(button()).toBeNull();
    expect(screen.queryByText(/人脸核身/)).toBeNull();
  });
});
