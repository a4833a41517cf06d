// Shared set-up of the area's page tests: a navigator with its host and the recorded toasts.
import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { installUiHooks, resetPageRegistryForTest, resetUiHooks } from '../core';
import { Toast } from '../ui';
import {
  AppNavigator,
  KvStore,
  NavigatorHost,
  installAppNavigator,
  installKvStore,
  pageRoute,
} from '../platform';
import { registerTreatmentPages } from './routes';

export interface PageBed {
  nav: AppNavigator;
  toasts: string[];
  /** Pushes a page; settles with what it is popped with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  done(): void;
}

/** Records every toast: the page's own and those of the error reports. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  installUiHooks({ toast: (t) => toasts.push(t) });
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  return toasts;
}

/** A fresh navigator over a blank first page, the area's pages registered, toasts recorded. */
export function setUpPages(): PageBed {
  const toasts = recordToasts();
  installKvStore(KvStore.memory());
  const nav = new AppNavigator();
  const restore = installAppNavigator(nav);
  registerTreatmentPages();
  render(<NavigatorHost navigator={nav} history={false} />);
  act(() => {
    void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  });
  return {
    nav,
    toasts,
    push<T>(page: ReactElement) {
      let result!: Promise<T | undefined>;
      act(() => {
        result = nav.push(pageRoute<T>(() => page, { name: 'under-test' }));
      });
      return result;
    },
    done() {
      restore();
      vi.restoreAllMocks();
      resetPageRegistryForTest();
      resetUiHooks();
    },
  };
}
