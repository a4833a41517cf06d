// The area's pages other than the tab, loaded together when the first of them opens.

export { default as SearchPage } from './search/search-page';
export { default as DocPage } from './expert/doc-page';
export { default as MsgPage } from './messages/msg-page';
export { default as MsgDetailPage } from './messages/msg-detail-page';
export { default as MsgFeedback } from './messages/msg-feedback';
export { showInfoGuide } from './guide/info-guide';
