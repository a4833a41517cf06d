export { WebViewPage, LOAD_TIMEOUT_MS, LOAD_TIMEOUT_TEXT } from './web-view-page';
export { FRAME_SANDBOX, frameSandbox } from './frame-sandbox';
export { loadWebHost } from './load-web-host';
export type { WebViewPageProps } from './web-view-page';
export {
  TYPE,
  pageSetup,
  userInfoFor,
  classifyNavigation,
  withoutToken,
  carriesCredential,
  paramsText,
  ICD_APP,
} from './web-page-type';
export type { WebParams, PageSetup, NavigationDecision } from './web-page-type';
export { WebBridge, BRIDGE_TAG, CHANNELS, decodeChannelMessage } from './web-bridge';
export type {
  ChannelName,
  ChannelHandlers,
  GetParamsMessage,
  ControlMessage,
  GetMessageMessage,
  WebBridgeOptions,
} from './web-bridge';
export { webSettings } from './web-settings';
export type { WebSettings } from './web-settings';
export { ShareSheet, SHARE_TARGETS } from './share-sheet';
export type { ShareTarget } from './share-sheet';
