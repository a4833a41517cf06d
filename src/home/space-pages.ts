// The doctor space's pages other than the tab, loaded together when the first of them opens.

export { LiveRoomPage, SbClassPage } from './space/course-list-page';
export { default as ExamListPage } from './exam/exam-list-page';
export { default as MarkRecordsPage } from './records/mark-records-page';
