// Shared set-up of the consultation area's page tests: the seeded doctor, a navigator and the toasts.
import { act } from '@testing-library/react';
import { type ReactElement } from 'react';
import { vi } from 'vitest';
import { RouteHelper, installUiHooks, resetUiHooks } from '../core';
import { setUpCoreTest } from '../core/test-kit';
import {
  AppNavigator,
  Completer,
  installAppNavigator,
  installClock,
  pageRoute,
  type FakeClock,
} from '../platform';
import { Toast } from '../ui';
import { drawNavigator } from '../ui/test-kit';
import { envelope, storeDoctorRecords } from './test-kit';

export { envelope };

export interface MdtPageBed {
  nav: AppNavigator;
  toasts: string[];
  done(): void;
}

/**
 * Fresh stores (token "tok") with the seeded doctor, a navigator and the toasts of both the kit and
 * core's hooks. With `clock` the clock is installed and loading overlays are silenced.
 */
export function setUpMdtPage({ clock }: { clock?: FakeClock } = {}): MdtPageBed {
  setUpCoreTest({}, 'tok');
  storeDoctorRecords();
  const toasts: string[] = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  const restore: Array<() => void> = [];
  if (clock) {
    vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
    vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
    restore.push(installClock(clock));
  }
  const nav = new AppNavigator();
  restore.push(installAppNavigator(nav));
  return {
    nav,
    toasts,
    done: () => {
      restore.forEach((r) => r());
      resetUiHooks();
    },
  };
}

/** Pushes the page over a first page named `opener` and draws it under StrictMode: effects run twice. */
export function mountStrict<T>(
  nav: AppNavigator,
  page: ReactElement,
  opener = 'home',
): Promise<T | undefined> {
  void nav.push(pageRoute(() => <div>{opener}</div>, { name: opener }));
  const result = RouteHelper.pushWidget(page) as Promise<T | undefined>;
  drawNavigator(nav, { strict: true });
  return result;
}

/** Answers the caller settles in any order. */
export function answers<T>() {
  const pending: Completer<T>[] = [];
  const call = vi.fn((..._args: unknown[]) => {
    const c = new Completer<T>();
    pending.push(c);
    return c.promise;
  });
  return { call, pending };
}

export const settle = async <T,>(c: Completer<T>, value: T) => {
  await act(async () => {
    c.complete(value);
    await Promise.resolve();
  });
};

/** The data-status of the page's load view. */
export const status = () => document.querySelector('[data-status]')?.getAttribute('data-status');
