export { AuthRouteName, ConsultRouteName } from './route-names';
export {
  RouterBaseGenerater,
  DefualtRouterGenerater,
  AuthRouterGenerater,
  ConsultRouterGenerater,
  RouterCenter,
  BlankPage,
} from './router-generater';
export type { PageBuilder } from './router-generater';
export { CommConstant, NavigatorKey } from './comm-constant';
export { pageTextForm } from './page-name';
export type { NamedPage } from './page-name';
export { RouteHelper } from './route-helper';
export { MyRouteObserver } from './my-route-observer';
export type { RouteAnalytics, RouteLog } from './my-route-observer';
export {
  registerPage,
  registerPageTables,
  loadPageTables,
  hasPage,
  registerOpener,
  openPage,
  registeredPage,
  isPageRegistered,
  prefetchPage,
  resetPageRegistryForTest,
} from './page-registry';
export type {
  PageArgs,
  PageResults,
  PageName,
  PageResult,
  PageProps,
  PageModule,
  PageComponent,
  PageOptions,
  PageOpener,
  OpenMode,
  OpenArgs,
} from './page-registry';
export { PageBoundary, PAGE_FAILED_TEXT, installPageFailureHooks, pageFailureHooks } from './page-boundary';
export type { PageFailureProps, PageFailurePlace, PageFailureHooks } from './page-boundary';
export { menuHooks } from './menu-hooks';
