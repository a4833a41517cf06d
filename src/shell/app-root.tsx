import { useCallback, useEffect, useLayoutEffect, type ReactElement } from 'react';
import { AppState, MyRouteObserver, UserInfo } from '../core';
import {
  BlocProvider,
  LookupProvider,
  MultiBlocProvider,
  NavigatorHost,
  appNavigator,
  pageRoute,
  type AppNavigator,
  type BlocClass,
  type HistoryWindow,
  type Unsubscribe,
} from '../platform';
import { ErrorGuard } from './error-guard';
import { late } from './late';
import { MyApp } from './my-app';
import type { RootHolders } from './root-listeners';
import { ShellServicesContext, type ShellServices } from './shell-services';

/** The holder that serves `type`, the heartbeat created on the first such look-up. */
export function holderFor(holders: RootHolders, type: BlocClass<unknown>): unknown {
  for (const holder of [holders.location, holders.userStatus, holders.badges])
    if (holder instanceof type) return holder;
  const heartbeat = holders.heartbeat?.();
  return heartbeat instanceof type ? heartbeat : undefined;
}

/** Name of the home route, the first of the stack. */
export const HOME_ROUTE = '/';

let observed: AppNavigator | undefined;

/**
 * Puts the page observer on the navigator (after the toast layer's) and the root page at the
 * bottom of its stack, once.
 */
export function prepareNavigator(navigator: AppNavigator = appNavigator()): void {
  if (observed !== navigator) {
    navigator.addObserver(new MyRouteObserver());
    observed = navigator;
  }
  if (navigator.routes.length === 0) void navigator.push(pageRoute(() => <MyApp />, { name: HOME_ROUTE }));
}

/**
 * The root reactions, which come with the late services. Holders that arrive late get them on
 * arrival, from the app status of the first paint on; a change of that status before is their
 * first use and loads them. Holders given whole (tests) load them at once.
 */
function installReactions(holders: RootHolders): Unsubscribe {
  const since = holders.appStatus.state;
  let off: Unsubscribe | undefined;
  let live = true;
  const watch = holders.arriveLate
    ? holders.appStatus.subscribe(() => late.run(() => undefined))
    : () => undefined;
  const install = (s: NonNullable<typeof late.now>) => {
    watch();
    if (live) off = s.installRootListeners(holders.arriveLate ? s.rootHolders(holders) : holders, since);
  };
  if (holders.arriveLate) late.whenLoaded(install);
  else late.run(install);
  return () => {
    live = false;
    watch();
    off?.();
  };
}

export interface AppRootProps {
  services: ShellServices;
  navigator?: AppNavigator;
  history?: HistoryWindow | false;
  /** Called once the browser has painted the tree's first frame. */
  onFirstPaint?: () => void;
}

/** Calls `painted` after the frame that shows what was just committed. */
function usePainted(painted: (() => void) | undefined): void {
  useEffect(() => {
    if (!painted) return;
    // a frame callback runs before its frame is drawn: the one after next runs once it is on screen
    let frame = requestAnimationFrame(() => (frame = requestAnimationFrame(() => painted())));
    return () => cancelAnimationFrame(frame);
  }, [painted]);
}

/** The root of the view tree: the app-wide holders, the root reactions and the page stack. */
export function AppRoot({ services, navigator = appNavigator(), history, onFirstPaint }: AppRootProps) {
  const { holders } = services;
  usePainted(onFirstPaint);
  // before the pages' effects, so the root reactions see what the root page starts
  useLayoutEffect(() => installReactions(holders), [holders]);

  // the holders that arrive late: a page reading one before waits for them; when they could not be
  // loaded the page fails (and the next read tries again)
  const lookup = useCallback(
    (type: BlocClass<unknown>) => {
      if (!holders.arriveLate) return holderFor(holders, type);
      const arrived = late.now;
      if (arrived) return holderFor(arrived.rootHolders(holders), type);
      if (!late.failed) return late.load(true);
      late.load().catch(() => undefined);
      return undefined;
    },
    [holders],
  );

  const providers: ReactElement[] = [
    <BlocProvider key="user-info" value={UserInfo.read()} />,
    <BlocProvider key="app-state" lazy type={AppState} create={() => AppState.read()} />,
    <BlocProvider key="app-status" value={holders.appStatus} />,
    <LookupProvider key="holders" lookup={lookup} />,
  ];

  return (
    <ShellServicesContext.Provider value={services}>
      <MultiBlocProvider providers={providers}>
        <ErrorGuard>
          <NavigatorHost navigator={navigator} history={history} />
        </ErrorGuard>
      </MultiBlocProvider>
    </ShellServicesContext.Provider>
  );
}
