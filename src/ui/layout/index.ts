export { Status } from './status';
export { LoadingView, EmptyView, ErrorView, StatusBox } from './status-views';
export { BasePage, BaseStatusPage } from './base-page';
export type { BasePageProps, BaseStatusPageProps } from './base-page';
export { CustomAppBar, BackArrow } from './custom-app-bar';
export type { CustomAppBarProps } from './custom-app-bar';
export { FullBasePage } from './full-base-page';
export type { FullBasePageProps } from './full-base-page';
export { BaseListPage } from './base-list-page';
export type { BaseListPageProps } from './base-list-page';
export { RefreshController } from './refresh-controller';
export { HeaderFrame, HEADER_PICTURE, HEADER_GRADIENT } from './header-frame';
export { LoadHolder, PagedLoadHolder } from './load-holder';
export type {
  FailurePolicy,
  Freshness,
  LoadFailure,
  LoadOptions,
  LoadState,
  PageAnswer,
  PagedLoadOptions,
  PagedLoadState,
} from './load-holder';
export { loadsChanged } from './load-owner';
export type { LoadKey, Refresh } from './load-owner';
export { useLoad, usePagedLoad, usePagedLoadOf, useLoadState } from './use-load';
export type { Load, PagedLoad } from './use-load';
export { LoadView } from './load-view';
export type { LoadViewProps } from './load-view';
export { PagedListView } from './paged-list-view';
export type { PagedListViewProps } from './paged-list-view';
