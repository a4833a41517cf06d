import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analysis, AppStatusCubit, CommonDataProvider, installUiHooks, resetUiHooks } from '../../core';
import { Cubit, KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { openFirst } from '../../ui/test-kit';
import { ShellServicesContext, type ShellServices } from '../../shell';
import { BizMsgCountState } from '../../chat';
import { InfoViewModel } from '../api/info-view-model';
import type { HomeMenu } from '../models/menu';
import Info from './info-page';

// what the home tab's other parts draw while an answer comes
const partDraws = vi.hoisted(() => ({ banners: 0, modules: 0 }));
vi.mock('./banner-carousel', async (original) => {
  const real = await original<typeof import('./banner-carousel')>();
  return {
    ...real,
    BannerCarousel: (props: Parameters<typeof real.BannerCarousel>[0]) => {
      partDraws.banners++;
      return real.BannerCarousel(props);
    },
  };
});
vi.mock('./course-modules', async (original) => {
  const real = await original<typeof import('./course-modules')>();
  return {
    ...real,
    CourseModules: (props: Parameters<typeof real.CourseModules>[0]) => {
      partDraws.modules++;
      return real.CourseModules(props);
    },
  };
});

class FakeBadges extends Cubit<BizMsgCountState> {
  readonly updateFromNoti = vi.fn(async () => undefined);
}

let restore: (() => void) | undefined;
let badges: FakeBadges;
let calls: Record<'menus' | 'banners' | 'modules' | 'grey', number>;
let grey: () => Promise<boolean>;

beforeEach(() => {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('token-1'));
  AppStatusCubit.resetForTest();
  FBroadcast.resetForTest();
  resetUiHooks();
  installUiHooks({ toast: () => undefined });
  calls = { menus: 0, banners: 0, modules: 0, grey: 0 };
  grey = async () => false;
  const count = (name: keyof typeof calls) => async () => {
    calls[name] += 1;
    return [];
  };
  vi.spyOn(InfoViewModel.prototype, 'getMenuListAll').mockImplementation(count('menus'));
  vi.spyOn(InfoViewModel.prototype, 'getBannerList').mockImplementation(count('banners'));
  vi.spyOn(InfoViewModel.prototype, 'getMoudleVideoList').mockImplementation(count('modules'));
  vi.spyOn(CommonDataProvider.instance, 'queryHomeStyle').mockImplementation(() => {
    calls.grey++;
    return grey();
  });
  badges = new FakeBadges(new BizMsgCountState());
});
afterEach(() => {
  restore?.();
  vi.restoreAllMocks();
});

async function open() {
  const services = { holders: { appStatus: AppStatusCubit.instance(), badges } } as unknown as ShellServices;
  ({ restore } = await openFirst(
    <ShellServicesContext.Provider value={services}>
      <Info />
    </ShellServicesContext.Provider>,
    '/',
    { strict: true },
  ));
  await act(async () => undefined);
}

describe('the home tab under StrictMode', () => {
  it('starts each load, the grey mode and the badge sync once; "userinfo" refreshes all but the grey mode', async () => {
    const analysis = vi.spyOn(Analysis, 'update').mockImplementation(() => undefined);
    await open();
    expect(calls).toEqual({ menus: 1, banners: 1, modules: 1, grey: 1 });
    expect(badges.updateFromNoti).toHaveBeenCalledTimes(1);
    expect(analysis).not.toHaveBeenCalled();

    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(calls).toEqual({ menus: 2, banners: 2, modules: 2, grey: 1 });
    expect(badges.updateFromNoti).toHaveBeenCalledTimes(2);
    expect(analysis).toHaveBeenCalledTimes(1);
  });

  it('syncs no badges while signed out, on the first load or on "userinfo"', async () => {
    installTokenStore(new MemoryTokenStore());
    await open();
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(calls.menus).toBe(2);
    expect(badges.updateFromNoti).not.toHaveBeenCalled();
  });

  it.each([
    { label: 'true', answer: async () => true, drawnGrey: true },
    { label: 'false', answer: async () => false, drawnGrey: false },
    { label: 'a failure', answer: () => Promise.reject(new Error('down')), drawnGrey: false },
  ])('the grey answer $label: drawn grey $drawnGrey', async ({ answer, drawnGrey }) => {
    grey = answer;
    await open();
    expect(screen.getByRole('button', { name: '消息' })).toBeInTheDocument();
    expect(document.querySelector('[data-grey]') !== null).toBe(drawnGrey);
  });
});

describe('the home tab draws each answer in its own part', () => {
  it('draws the menu answer in the menu row alone, also while the other loads start again', async () => {
    let answer!: (menus: HomeMenu[]) => void;
    vi.mocked(InfoViewModel.prototype.getMenuListAll).mockImplementation(
      () => new Promise<HomeMenu[]>((resolve) => (answer = resolve)),
    );
    await open();
    const before = { ...partDraws };

    await act(async () => answer([{ menuName: '复诊开药', menuImage: '', menuUrl: '' }]));
    expect(screen.getByRole('navigation', { name: '功能菜单' })).toHaveTextContent('复诊开药');
    // a refresh that starts over what is shown draws nothing until its answers
    vi.mocked(InfoViewModel.prototype.getBannerList).mockReturnValue(new Promise(() => undefined));
    vi.mocked(InfoViewModel.prototype.getMoudleVideoList).mockReturnValue(new Promise(() => undefined));
    await act(async () => FBroadcast.instance().broadcast(BroadcastKeys.userinfo));
    expect(partDraws).toEqual(before);
  });
});
