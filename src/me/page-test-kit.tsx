// Shared set-up of the profile area's page tests.
import { act, cleanup, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import {
  AppStatusCubit,
  HttpUtils,
  UserInfo,
  installUiHooks,
  openPage,
  resetPageRegistryForTest,
  resetUiHooks,
  type OpenArgs,
  type PageName,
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
import { CUSTOM_DIALOG_ANIMATION, FBroadcast, Toast } from '../ui';
import { registerMePages } from './routes';

export interface PageBed {
  nav: AppNavigator;
  clock: FakeClock;
  toasts: string[];
  /** Loading overlays shown, and closed, in order: "show" / "close". */
  overlay: string[];
  /** Route names of the stack, bottom first. */
  names(): (string | undefined)[];
  done(): void;
}

/** A fresh navigator, stores and clock (10:00 today), the area's pages; every toast is collected. */
export function setUpPage(): PageBed {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('tok-1'));
  AppStatusCubit.resetForTest();
  UserInfo.resetForTest();
  HttpUtils.reset();
  FBroadcast.resetForTest();
  const clock = new FakeClock(new Date(2026, 2, 5, 10, 0).getTime());
  const restoreClock = installClock(clock);
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  const toasts: string[] = [];
  const overlay: string[] = [];
  resetUiHooks();
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => void overlay.push('show'));
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => void overlay.push('close'));
  resetPageRegistryForTest();
  registerMePages();
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  render(<NavigatorHost navigator={nav} history={false} />);
  return {
    nav,
    clock,
    toasts,
    overlay,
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

/**
 * Loads the personal pages' and the tab's code before a file's first test (their first load takes
 * long on a busy machine): `beforeAll(loadPages, PAGE_LOAD_LIMIT)`.
 */
export async function loadPages(): Promise<void> {
  await Promise.all([import('./personal-pages'), import('./tab/me-page')]);
}
export const PAGE_LOAD_LIMIT = 60_000;

/** Opens a page of the area by name and waits until its title shows. */
export async function open<N extends PageName>(title: string, name: N, ...args: OpenArgs<N>): Promise<void> {
  await act(async () => {
    void openPage(name, ...args);
  });
  // the first page of a file waits for its chunk
  await screen.findAllByText(title, undefined, { timeout: 5000 });
}

/** Lets a closing sheet finish its animation. */
export async function sheetClosed(clock: FakeClock): Promise<void> {
  await act(() => clock.advance(CUSTOM_DIALOG_ANIMATION));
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
