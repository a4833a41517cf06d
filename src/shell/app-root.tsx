import { useLayoutEffect, type ReactElement } from 'react';
import { AppState, MyRouteObserver, UserInfo } from '../core';
import {
  BlocProvider,
  MultiBlocProvider,
  NavigatorHost,
  appNavigator,
  pageRoute,
  type AppNavigator,
  type HistoryWindow,
} from '../platform';
import { HeartbeatBloc } from '../chat';
import { ErrorGuard } from './error-guard';
import { MyApp } from './my-app';
import { installRootListeners } from './root-listeners';
import { ShellServicesContext, type ShellServices } from './shell-services';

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

export interface AppRootProps {
  services: ShellServices;
  navigator?: AppNavigator;
  history?: HistoryWindow | false;
}

/** The root of the view tree: the app-wide holders, the root reactions and the page stack. */
export function AppRoot({ services, navigator = appNavigator(), history }: AppRootProps) {
  const { holders } = services;
  // before the pages' effects, so the root reactions see what the root page starts
  useLayoutEffect(() => installRootListeners(holders), [holders]);

  const providers: ReactElement[] = [
    <BlocProvider key="user-info" value={UserInfo.read()} />,
    <BlocProvider key="app-state" lazy type={AppState} create={() => AppState.read()} />,
    <BlocProvider key="app-status" value={holders.appStatus} />,
  ];
  if (holders.location) providers.push(<BlocProvider key="location" value={holders.location} />);
  if (holders.userStatus) providers.push(<BlocProvider key="user-status" value={holders.userStatus} />);
  if (holders.badges) providers.push(<BlocProvider key="badges" value={holders.badges} />);
  const heartbeat = holders.heartbeat;
  if (heartbeat)
    providers.push(
      <BlocProvider
        key="heartbeat"
        lazy
        type={HeartbeatBloc}
        create={() => heartbeat() as unknown as HeartbeatBloc}
      />,
    );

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
