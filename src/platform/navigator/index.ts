export { AppRoute, pageRoute, dialogRoute, sheetRoute } from './route';
export type { RouteKind, RouteSettings, RouteOptions, RouteBuilder, BackGuard } from './route';
export { AppNavigator, NavigatorObserver, appNavigator, installAppNavigator } from './app-navigator';
export type { RoutePredicate } from './app-navigator';
export { bindBrowserHistory } from './browser-history';
export type { HistoryLike, HistoryWindow } from './browser-history';
export { NavigatorHost } from './navigator-host';
export type { NavigatorHostProps } from './navigator-host';
export {
  useRoute,
  useRouteArguments,
  useNavigator,
  useBackGuard,
  useIsCurrentRoute,
  useIsShownRoute,
  useRouteCanPop,
} from './hooks';
export { useFocusTrap, trapFocus, focusOrigin, tabbables } from './focus-trap';
export type { FocusTrap, FocusTrapOptions, FocusOrigin, UseFocusTrapOptions } from './focus-trap';
export { PageFocusReturn } from './page-focus';
