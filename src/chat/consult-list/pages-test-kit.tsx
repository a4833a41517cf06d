import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import {
  AppNavigator,
  BlocProvider,
  NavigatorHost,
  installAppNavigator,
  installKvStore,
  KvStore,
  pageRoute,
} from '../../platform';
import { RouteHelper } from '../../core';

export interface MountedPage extends RenderResult {
  nav: AppNavigator;
  /** Settles with the value the page was popped with. */
  result: Promise<unknown>;
  restore: () => void;
}

/** Pushes `page` over a blank first page of a fresh navigator, optionally under a provided holder. */
export function mountPage(page: ReactElement, provide?: object): MountedPage {
  const nav = new AppNavigator();
  const restore = installAppNavigator(nav);
  installKvStore(KvStore.memory());
  void nav.push(pageRoute(() => <div>home</div>, { name: 'home' }));
  const result = RouteHelper.pushWidget(page);
  const host: ReactNode = <NavigatorHost navigator={nav} history={false} />;
  const tree = provide ? <BlocProvider value={provide as never}>{host}</BlocProvider> : host;
  return { ...render(tree), nav, result, restore };
}
