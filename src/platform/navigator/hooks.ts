import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { appNavigator, type AppNavigator } from './app-navigator';
import type { AppRoute, BackGuard } from './route';
import { NavigatorContext, RouteContext } from './route-context';

/** The route whose content holds the caller. */
export function useRoute<T = unknown>(): AppRoute<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route');
  return route as AppRoute<T>;
}

/** The arguments the caller's route was pushed with. */
export function useRouteArguments<A = unknown>(): A {
  return useRoute().arguments as A;
}

/** The navigator showing the caller (the app's navigator outside a host). */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** Registers a back guard on the caller's route: `guard` returning false refuses the back. */
export function useBackGuard(guard: BackGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addBackGuard(() => latest.current()), [route]);
}

/** True while the caller's route is on top of the stack. */
export function useIsCurrentRoute(): boolean {
  const route = useRoute();
  const navigator = useNavigator();
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  return useSyncExternalStore(subscribe, () => route.isCurrent);
}

/** True while another route is over the caller's (it is hidden); false outside a route. */
export function useRouteCovered(): boolean {
  const route = useContext(RouteContext);
  const navigator = useNavigator();
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  return useSyncExternalStore(subscribe, () => route !== undefined && !route.isCurrent);
}

/**
 * False while the caller's route is the bottom of its stack (a tab of the home page), where a
 * back has nowhere to go; true outside a route.
 */
export function useRouteCanPop(): boolean {
  const route = useContext(RouteContext);
  const navigator = useNavigator();
  const subscribe = useCallback((l: () => void) => navigator.subscribe(l), [navigator]);
  return useSyncExternalStore(subscribe, () => route === undefined || !route.isFirst);
}
