import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  AppStatusCubit,
  MyRouteObserver,
  RouteHelper,
  RouterCenter,
  installDateLocale,
  installPushLogout,
  openPage,
  type PageName,
} from '../core';
import { installUiKit } from '../ui';
import { installAuthRoutes } from '../auth';
import {
  appNavigator,
  holdLaterLoads,
  installPlatform,
  openKvStore,
  openTokenStore,
  registerAppRoot,
  type KvBacking,
  type TokenStore,
} from '../platform';
import { AppRoot, prepareNavigator } from './app-root';
import { registerTabIcons } from './home/tab-icons';
import { registerMenuIcons } from './menu/menu-icons';
import { installGlobalErrorHandlers, installPageFailure } from './error-guard';
import { createShellServices, type ShellServiceOptions, type ShellServices } from './shell-services';
import { installStartupHooks } from './startup-hooks';
import { reportLater } from './late';

export interface StartOptions extends ShellServiceOptions {
  /** Where the app is drawn; default the page's "root" element. */
  container?: HTMLElement;
  /** Backing of the key-value store (tests); default the platform's. */
  kvBacking?: KvBacking;
  /** Opens the token store (tests); default the platform's. */
  openTokens?: () => Promise<TokenStore>;
  /** Told of each start-up step as it begins (tests). */
  onStep?: (step: string) => void;
  /** Registers the business areas' pages (the composition root's `installAreas`). */
  installAreas?: () => void;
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
  // nothing the first paint does without is fetched before it
  let painted!: () => void;
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  holdLaterLoads(firstPaint);
  const paintWait = setTimeout(painted, FIRST_PAINT_WAIT_MS);

  step('router');
  RouteHelper.routerGenerater = new RouterCenter();
  installAuthRoutes();
  options.installAreas?.();

  step('view');
  const removePlatform = installPlatform();
  installUiKit();
  registerTabIcons();
  registerMenuIcons();

  step('stores');
  await Promise.all([openKvStore(options.kvBacking), (options.openTokens ?? openTokenStore)()]);

  step('appStatus');
  AppStatusCubit.instance();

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
  void firstPaint.then(() => installDateLocale().catch(reportLater));

  return {
    services,
    stop: () => {
      unregister();
      root.unmount();
      removeHandlers();
      removePageFailure();
      removePlatform();
      clearTimeout(paintWait);
      painted();
    },
  };
}
