// Shared set-up of page tests: the areas' page test kits wrap it.
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { vi } from 'vitest';
import { RouteHelper, installUiHooks, resetPageRegistryForTest, resetUiHooks } from '../core';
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
  resetSingletonsForTest,
} from '../platform';
import { FBroadcast } from './broadcast/f-broadcast';
import { Toast } from './toast/toast';
import { ToastHost } from './toast/toast-host';

export interface PageBedOptions {
  /** Runs once the stores, hooks and page registry are fresh, before the first render. */
  prepare?: () => void;
  /** Starts a test clock at this time; without it the real clock runs. */
  clockAt?: Date;
  /** Renders under StrictMode, as development builds do: effects run twice. */
  strict?: boolean;
}

export interface PageBed {
  nav: AppNavigator;
  /** Every toast, whether through the kit or through core's hooks. */
  toasts: string[];
  /** Loading overlays shown and closed, in order: "show" / "close". */
  overlay: string[];
  /** The route names of the stack, bottom first (the first page is "/"). */
  names(): (string | undefined)[];
  done(): void;
}

export interface ClockedPageBed extends PageBed {
  clock: FakeClock;
}

/** Collects the toasts and overlays of the kit and of core's hooks; broadcasts reach the bus. */
export function collectToasts(overlay: string[] = []): string[] {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => void overlay.push('show'));
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => void overlay.push('close'));
  installUiHooks({
    toast: (t) => toasts.push(t),
    showLoading: () => overlay.push('show'),
    dismissLoading: () => overlay.push('close'),
    broadcast: (key, value, persistent) => FBroadcast.instance().broadcast(key, value, persistent),
  });
  return toasts;
}

/**
 * A fresh navigator with a first page "/", fresh stores (token "tok-1"), user records and broadcast
 * bus, the toasts collected, and the navigator rendered. `done()` undoes it.
 */
export function setUpPageBed(options: PageBedOptions & { clockAt: Date }): ClockedPageBed;
export function setUpPageBed(options?: PageBedOptions): PageBed;
export function setUpPageBed(options: PageBedOptions = {}): PageBed | ClockedPageBed {
  installKvStore(KvStore.memory());
  installTokenStore(new MemoryTokenStore('tok-1'));
  resetSingletonsForTest();
  const clock = options.clockAt ? new FakeClock(options.clockAt.getTime()) : undefined;
  const restoreClock = clock ? installClock(clock) : () => undefined;
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  const overlay: string[] = [];
  const toasts = collectToasts(overlay);
  resetPageRegistryForTest();
  options.prepare?.();
  void nav.push(pageRoute(() => <p>home</p>, { name: '/' }));
  const host = <NavigatorHost navigator={nav} history={false} />;
  render(options.strict ? <StrictMode>{host}</StrictMode> : host);
  return {
    nav,
    ...(clock ? { clock } : {}),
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

export interface InstalledNavigator {
  nav: AppNavigator;
  restore(): void;
}

/** A fresh navigator, installed as the app's; `restore()` puts the previous one back. */
export function installNavigator(): InstalledNavigator {
  const nav = new AppNavigator();
  return { nav, restore: installAppNavigator(nav) };
}

/** Draws the navigator's stack; with `strict` under StrictMode, as development builds do. */
export function drawNavigator(nav: AppNavigator, { strict = false } = {}): void {
  const host = <NavigatorHost navigator={nav} history={false} />;
  render(strict ? <StrictMode>{host}</StrictMode> : host);
}

/** Pushes a first page "/" (首页) and draws the navigator with the toast host beside it. */
export function drawWithToastHost(nav: AppNavigator): void {
  void nav.push(pageRoute(() => <p>首页</p>, { name: '/' }));
  render(
    <>
      <NavigatorHost navigator={nav} history={false} />
      <ToastHost />
    </>,
  );
}

/** A fresh navigator, installed and drawn (`strict`: under StrictMode), with `page` opened as its first route `name`. */
export async function openFirst(
  page: ReactElement,
  name: string,
  { strict = false } = {},
): Promise<InstalledNavigator> {
  const installed = installNavigator();
  drawNavigator(installed.nav, { strict });
  await act(async () => {
    void installed.nav.push(pageRoute(() => page, { name }));
  });
  return installed;
}

/** Pushes a page element over the first page. */
export async function showPage(page: ReactElement): Promise<void> {
  await act(async () => {
    void RouteHelper.pushWidget(page);
  });
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** A promise with its settle functions, for answers that arrive when the test says. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
