export { main } from './startup';
export type { StartOptions, StartedApp } from './startup';
export { installStartupHooks, readStoredProxy, applyProxy } from './startup-hooks';
export {
  httpUtilsErrorHook,
  chHttpClientErrorHook,
  fetchUploadCredentials,
  NETWORK_DOWN_TEXT,
} from './client-hooks';
export { installGlobalErrorHandlers, ErrorGuard } from './error-guard';
export { installRootListeners } from './root-listeners';
export type { RootHolders, HeartbeatHolder, BadgeCountHolder, UserStatusHolder } from './root-listeners';
export { createRootHolders, appVersionAddresses } from './root-holders';
export {
  ShellServicesContext,
  useShellServices,
  useRootHolders,
  createShellServices,
  withHolders,
  arrivedRootHolders,
} from './shell-services';
export type { ShellServices, ShellServiceOptions } from './shell-services';
export { late, reportLater } from './late';
export { holdHomeTabDrawn } from './first-view';
export { rtcRoomShouldDestroy, trackRoomEevent, setupPush, listenToRooms } from './late-services';
export { AppRoot, prepareNavigator, HOME_ROUTE, holderFor } from './app-root';
export { MyApp, initLibs, rootLifecycle } from './my-app';
export { HomePage, CONSENT_DELAY_MS, LONG_PAUSE_MS } from './home/home-page';
export { HOME_TABS } from './home/home-tabs';
export { homeTabHooks } from './home/home-tab-hooks';
export type { HomeTabHooks } from './home/home-tab-hooks';
export type { HomeTab } from './home/home-tabs';
export { workbenchGate, GateTexts } from './home/workbench-gate';
export type { WorkbenchGate } from './home/workbench-gate';
export {
  ConsentTexts,
  AgreementPages,
  agreementHost,
  openAgreement,
  agreeDg,
  agreeConfirm,
  agreeRefuse,
} from './home/consent';
export {
  HomeViewModel,
  isVersionGreater,
  isVersionGreater2,
  updateOffer,
  checkVersion,
} from './home/version-check';
export type { VersionFile } from './home/version-check';
export { showAppUpdateDialog, STORE_UNAVAILABLE_TEXT } from './home/update-dialog';
export {
  JmessageType,
  PushRouter,
  setupJPush,
  pushRouterFor,
  lazyPushPages,
  playMoneySound,
  PUSH_BADGE_SYNC_DELAY_MS,
} from './push';
export type { PushRouterDeps, PushPages } from './push';
export { SearchDurgUser, SearchDurgTYPE } from './search';
export type { SearchDurgUserProps, DosingEntry } from './search';
export { BLTemplate, MRDataProvider, getDiagnosisStr, readRecordTemplate } from './templates';
export type { RecordTemplate } from './templates';
export * from './menu';
export * from './dev';
export {
  readVideoDownloads,
  storeVideoDownloads,
  mergeDownloadReports,
  listenToVideoDownloads,
  DOWNLOAD_REPORT_FIELDS,
} from './home/video-downloads';
