// Shared set-up of the workbench's page tests.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import {
  AppStatusCubit,
  HttpUtils,
  RouteHelper,
  UserInfo,
  installUiHooks,
  resetPageRegistryForTest,
  resetUiHooks,
} from '../core';
import {
  AppNavigator,
  FakeClock,
  KvStore,
  MemoryTokenStore,
  NavigatorHost,
  installAppNavigator,
  installClock,
  installKvStore,
  installTokenStore,
  pageRoute,
} from '../platform';
import { Toast } from '../ui';
import { registerBenchPages } from './routes';
import { WORK_INFO } from './test-work-info';

export interface PageBed {
  nav: AppNavigator;
  clock: FakeClock;
  toasts: string[];
  /** The route names of the stack, bottom first. */
  names(): (string | undefined)[];
  done(): void;
}

/** A fresh navigator, stores, clock and the doctor's records; every toast is collected. */
export function setUpPage(user: Record<string, unknown> = {}): PageBed {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('tok-1'));
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
  HttpUtils.reset();
  UserInfo.updateUserInfo({ name: '林澄', ...user });
  UserInfo.updateWorkInfo({ ...WORK_INFO });
  const clock = new FakeClock(new Date(2026, 2, 5, 9, 30).getTime());
  const restoreClock = installClock(clock);
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  const toasts: string[] = [];
  resetUiHooks();
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  resetPageRegistryForTest();
  registerBenchPages();
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  render(<NavigatorHost navigator={nav} history={false} />);
  return {
    nav,
    clock,
    toasts,
    names: () => nav.routes.map((r) => r.settings.name),
    done: () => {
      cleanup();
      restoreNav();
      restoreClock();
      resetUiHooks();
      resetPageRegistryForTest();
      vi.restoreAllMocks();
    },
  };
}

/** Pushes a page element over the first page. */
export async function showPage(page: ReactElement): Promise<void> {
  await act(async () => {
    void RouteHelper.pushWidget(page);
  });
}

/** A promise with its settle functions, for answers that arrive when the test says. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
