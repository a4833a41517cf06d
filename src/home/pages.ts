// The area's pages other than the tab.
// Nothing loads this list: routes.ts loads each page on its own. The boundary lint reads it to keep
// these names out of other areas.
export { default as SearchPage } from './search/search-page';
export { default as DocPage } from './expert/doc-page';
export { default as MsgPage } from './messages/msg-page';
export { default as MsgDetailPage } from './messages/msg-detail-page';
export { default as MsgFeedback } from './messages/msg-feedback';
export { showInfoGuide } from './guide/info-guide';
export { LiveRoomPage, SbClassPage } from './space/course-list-page';
export { default as ExamListPage } from './exam/exam-list-page';
export { default as MarkRecordsPage } from './records/mark-records-page';
export { default as VideoDetailPage } from './video/video-detail-page';
export { default as VideoLocalDetail } from './video/video-local-detail';
export { default as DogFaceCreatePage } from './face/dog-face-create-page';
