// Shared set-up of the home-visit page and holder tests (no stand-in: the service is faked).
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { vi } from 'vitest';
import { HttpUtils, UserInfo, installUiHooks, resetPageRegistryForTest, resetUiHooks } from '../core';
import {
  AppNavigator,
  KvStore,
  MemoryTokenStore,
  NavigatorHost,
  installAppNavigator,
  installKvStore,
  installTokenStore,
  pageRoute,
} from '../platform';
import { FBroadcast, Toast } from '../ui';
import { registerNursingPages } from './routes';
import { storeNurseRecords } from './nurse-test-kit';

/** Collects what the app toasts (the kit's toast and the core's error toasts); overlays do nothing. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  installUiHooks({ toast: (t) => toasts.push(t) });
  return toasts;
}

export interface PageBed {
  nav: AppNavigator;
  toasts: string[];
  done(): void;
}

/** A fresh navigator with a first page, stores, the nurse's records and the area's pages. */
export function setUpPage(): PageBed {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('tok-1'));
  UserInfo.resetForTest();
  HttpUtils.reset();
  FBroadcast.resetForTest();
  storeNurseRecords();
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  resetUiHooks();
  const toasts = collectToasts();
  resetPageRegistryForTest();
  registerNursingPages();
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  // as in development builds: effects run twice
  render(
    <StrictMode>
      <NavigatorHost navigator={nav} history={false} />
    </StrictMode>,
  );
  return {
    nav,
    toasts,
    done: () => {
      cleanup();
      restoreNav();
      resetUiHooks();
      resetPageRegistryForTest();
      vi.restoreAllMocks();
    },
  };
}

/** Lets effects, lazy pages and answers settle. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
