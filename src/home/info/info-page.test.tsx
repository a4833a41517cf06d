import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analysis, AppStatusCubit, CommonDataProvider, installUiHooks, resetUiHooks } from '../../core';
import { Cubit, KvStore, MemoryTokenStore, installKvStore, installTokenStore } from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { openFirst } from '../../ui/test-kit';
import { ShellServicesContext, type ShellServices } from '../../shell';
import { BizMsgCountState } from '../../chat';
import { InfoViewModel } from '../api/info-view-model';
import Info from './info-page';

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
