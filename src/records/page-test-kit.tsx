// Mounting record pages in tests, with the pages they open captured by name.
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactElement } from 'react';
import { registerOpener, resetPageRegistryForTest, RouteHelper, type PageArgs, type PageName } from '../core';
import { AppNavigator, NavigatorHost, installAppNavigator, pageRoute } from '../platform';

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
