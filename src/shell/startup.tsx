import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppStatusCubit,
  MyRouteObserver,
  RouteHelper,
  RouterCenter,
  installDateLocale,
  installPushLogout,
  loadPageTables,
  openPage,
  prefetchPage,
  registerPageTables,
  type PageName,
} from '../core';
import { installUiKit } from '../ui';
import {
  appNavigator,
  holdLaterLoads,
  installPlatform,
  whenIdle,
  openKvStore,
  openTokenStore,
  registerAppRoot,
  type KvBacking,
  type TokenStore,
} from '../platform';
import { AppRoot, prepareNavigator } from './app-root';
import { registerTabIcons } from './home/tab-icons';
import { installGlobalErrorHandlers, installPageFailure } from './error-guard';
import { createShellServices, type ShellServiceOptions, type ShellServices } from './shell-services';
import { installStartupHooks } from './startup-hooks';
import { reportLater } from './late';
import { hasConsent } from './home/consent';
import { CONSENT_DELAY_MS } from './home/home-page';
import { holdFirstView, homeTabDrawn, showFirstView } from './first-view';

export interface StartOptions extends ShellServiceOptions {
  /** Where the app is drawn; default the page's "root" element. */
  container?: HTMLElement;
  /** Backing of the key-value store (tests); default the platform's. */
  kvBacking?: KvBacking;
  /** Opens the token store (tests); default the platform's. */
  openTokens?: () => Promise<TokenStore>;
  /** Told of each start-up step as it begins (tests). */
  onStep?: (step: string) => void;
  /** Registers the pages the first view draws (the home tab's), before the first paint. */
  installTabs?: () => void;
  /**
   * Loads and registers the sign-in and business areas' pages (the composition root's
   * `installAreas`): after the first view, or when a page nobody has registered yet is asked for
   * before.
   */
  installAreas?: () => Promise<unknown>;
}

export interface StartedApp {
  services: ShellServices;
  /** Tears the view tree and the window handlers down (tests). */
  stop(): void;
}

function lockPortrait(): void {
  const orientation = (
    globalThis.screen as { orientation?: { lock?: (o: string) => Promise<void> } } | undefined
  )?.orientation;
  orientation?.lock?.('portrait').catch(() => undefined);
}

/** A first frame that takes longer than this (a hidden page paints none) stops holding the loads. */
const FIRST_PAINT_WAIT_MS = 1000;
/** What follows the home tab's page waits this long at most after the first view for its first content. */
const HOME_DRAWN_WAIT_MS = 3000;

/**
 * Resolves once the home tab's page is drawn with its first content after the first view, or a
 * while after the first view at the latest.
 */
function homeTabOrLater(firstView: Promise<void>): { drawn: Promise<void>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const drawn = firstView.then(
    () =>
      new Promise<void>((resolve) => {
        if (cancelled) return;
        timer = setTimeout(resolve, HOME_DRAWN_WAIT_MS);
        void homeTabDrawn().then(() => {
          clearTimeout(timer);
          resolve();
        });
      }),
  );
  return {
    drawn,
    cancel: () => {
      cancelled = true;
      clearTimeout(timer);
    },
  };
}

function exposeRouteProbe(): void {
  if (import.meta.env.MODE !== 'sandbox' || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>).__chRoutes = {
    lastRoute: () => MyRouteObserver.lastRoute?.name,
    routes: () => appNavigator().routes.map((r) => r.name ?? ''),
    pushProbe: async () => (await import('./route-probe')).pushProbePage(),
    /** Opens a registered page with plain arguments; resolves with what it is closed with. */
    openPage: (name: string, args?: unknown) => openPage(name as PageName, args as never),
  };
}

/** Starts the app in the system's order; resolves once the tree is started. */
export async function main(options: StartOptions = {}): Promise<StartedApp> {
  const step = options.onStep ?? (() => undefined);
  // Nothing the first view does without is fetched before it: the first frame, and on a start
  // without consent the consent dialog too (it shows a while after the first frame).
  let painted!: () => void;
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  const firstView = holdFirstView();
  // the late loads and the page tables follow the home tab's first content, so that they do not
  // compete with it
  const homeTab = homeTabOrLater(firstView);
  holdLaterLoads(homeTab.drawn, firstView);
  const paintWait = setTimeout(painted, FIRST_PAINT_WAIT_MS);
  let viewWait: ReturnType<typeof setTimeout> | undefined;
  void firstPaint.then(() => {
    if (hasConsent()) showFirstView();
    // the consent dialog shows it once it is on screen; a dialog that never paints stops the hold
    else viewWait = setTimeout(showFirstView, CONSENT_DELAY_MS + FIRST_PAINT_WAIT_MS);
  });

  step('router');
  RouteHelper.routerGenerater = new RouterCenter();
  options.installTabs?.();
  const removeTables = options.installAreas ? registerPageTables(options.installAreas) : undefined;

  step('view');
  const removePlatform = installPlatform();
  installUiKit();
  registerTabIcons();

  step('stores');
  await Promise.all([openKvStore(options.kvBacking), (options.openTokens ?? openTokenStore)()]);

  step('appStatus');
  AppStatusCubit.instance();
  // a start past the consent draws the home tab first: its code comes while the first screen draws
  if (hasConsent()) prefetchPage('home/Info');

  step('orientation');
  lockPortrait();

  step('hooks');
  installStartupHooks();
  installPushLogout();

  step('errors');
  const removeHandlers = installGlobalErrorHandlers();
  const removePageFailure = installPageFailure();

  step('tree');
  const services = createShellServices(options);
  prepareNavigator();
  exposeRouteProbe();
  const container = options.container ?? document.getElementById('root')!;
  const root = createRoot(container);
  const unregister = registerAppRoot(root);
  // StrictMode in development and in the stand-in build (the browser tests); the app ships without
  const strict = import.meta.env.DEV || import.meta.env.MODE === 'sandbox';
  const app = <AppRoot services={services} onFirstPaint={painted} />;
  root.render(strict ? <StrictMode>{app}</StrictMode> : app);
  void firstView.then(() => installDateLocale().catch(reportLater));
  let tablesWanted = true;
  void homeTab.drawn.then(() =>
    whenIdle(() => {
      if (tablesWanted) loadPageTables().catch(() => undefined);
    }),
  );

  return {
    services,
    stop: () => {
      unregister();
      root.unmount();
      removeHandlers();
      removePageFailure();
      removePlatform();
      removeTables?.();
      clearTimeout(paintWait);
      clearTimeout(viewWait);
      tablesWanted = false;
      homeTab.cancel();
      painted();
      showFirstView();
    },
  };
}
