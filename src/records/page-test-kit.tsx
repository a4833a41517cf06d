// Mounting record pages in tests, with the pages they open captured by name.
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { afterEach } from 'vitest';
import { registerOpener, resetPageRegistryForTest, RouteHelper, type PageArgs, type PageName } from '../core';
import type { CoreTestBed } from '../core/test-kit';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../platform';
import { recordTestBed } from './test-kit';

export interface MountedRecordPage extends RenderResult {
  nav: AppNavigator;
  /** Every page opened by name, with its arguments, in order. */
  opened: Array<{ name: PageName; args: unknown }>;
  restore: () => void;
}

/**
 * Pushes `page` over a blank first page; `opens` are the names whose openings are captured. With
 * `strict` it renders under StrictMode, as development builds do: effects run twice.
 */
export function mountRecordPage(
  page: ReactElement,
  opens: readonly PageName[],
  { strict = false } = {},
): MountedRecordPage {
  const nav = new AppNavigator();
  const restoreNav = installAppNavigator(nav);
  const opened: MountedRecordPage['opened'] = [];
  for (const name of opens) {
    registerOpener(name, (args: PageArgs[typeof name]) => {
      opened.push({ name, args });
      return Promise.resolve(undefined);
    });
  }
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  void RouteHelper.pushWidget(page);
  const host = <NavigatorHost navigator={nav} history={false} />;
  const result = render(strict ? <StrictMode>{host}</StrictMode> : host);
  return {
    ...result,
    nav,
    opened,
    restore: () => {
      result.unmount();
      restoreNav();
      resetPageRegistryForTest();
    },
  };
}

export interface RecordPageTests {
  /** Mounts a page as `mountRecordPage` does, taking down the one mounted before in this test. */
  mount: typeof mountRecordPage;
  /** The running test's core bed (its toasts, stores). */
  bed: () => CoreTestBed;
}

/**
 * For a test file of record pages: before each test fresh core singletons (signed in with `token`
 * when given) and the doctor's work record; after it the mounted page comes down.
 */
export function recordPageTests({ token }: { token?: string } = {}): RecordPageTests {
  const bed = recordTestBed({ token });
  let mounted: MountedRecordPage | undefined;
  afterEach(() => {
    mounted?.restore();
    mounted = undefined;
  });
  return {
    mount: (page, opens, options) => {
      mounted?.restore();
      mounted = mountRecordPage(page, opens, options);
      return mounted;
    },
    bed,
  };
}
