import { registerPage } from '../core';
import type { Course } from './models/course';
import type { Exam } from './models/exam';
import type { Expert } from './models/expert';
import type { SystemMessage } from './models/message';

// Pages of the home tab, messages and learning: their names, arguments and loaders.

/** Kinds of remote consultation order. */
export type HZType = 'yshz' | 'mxkhz' | 'oxkhz' | 'yjhz';
/** Modes of the profile's course list page. */
export type CollectType = 'MY_FAVORITES' | 'MY_BUYS' | 'MY_MORE';

declare module '../core/route/page-registry' {
  interface PageArgs {
    'home/SearchPage': void;
    'home/DocPage': { doctor: Expert };
    'home/MsgPage': void;
    /** `messages` is the message centre's own list: marks set here are seen there. */
    'home/MsgDetailPage': { title: string; messages: SystemMessage[] };
    'home/MsgFeedback': { message: SystemMessage };
    'home/VideoDetailPage': { course: Course };
    'home/LiveRoomPage': void;
    'home/SbClassPage': void;
    /** `title`: the page bar's text ("在线考试" from the course player). */
    'home/ExamListPage': { exams: readonly Exam[]; title: string };
    /** The clock-ins of the current day (the personal tab opens it). */
    'home/MarkRecordsPage': void;
    /** A finished download (the personal tab's download list opens it with its record's fields). */
    'home/VideoLocalDetail': { playPath: string; expertSeminarId: string };
    /** `sourcePage` "VideoDetailPage": the page closes with {created: true} once the profile is made. */
    'home/DogFaceCreatePage': { sourcePage?: string };
    /** The first-run guide (an overlay over every page, not a page). */
    'home/InfoGuide': void;
  }
  interface PageResults {
    'home/DogFaceCreatePage': { created: boolean };
  }
}

const courseLists = () => import('./space/course-list-page');

/** Registers the area's pages with the page registry; each loads on its own. */
export function registerHomePages(): void {
  registerPage('home/DoctorSpacePage', () => import('./space/doctor-space-page'));
  registerPage('home/LiveRoomPage', async () => ({ default: (await courseLists()).LiveRoomPage }));
  registerPage('home/SbClassPage', async () => ({ default: (await courseLists()).SbClassPage }));
  registerPage('home/ExamListPage', () => import('./exam/exam-list-page'));
  registerPage('home/MarkRecordsPage', () => import('./records/mark-records-page'));
  registerPage('home/VideoDetailPage', () => import('./video/video-detail-page'));
  registerPage('home/VideoLocalDetail', () => import('./video/video-local-detail'));
  registerPage('home/DogFaceCreatePage', () => import('./face/dog-face-create-page'));
  registerPage('home/SearchPage', () => import('./search/search-page'));
  registerPage('home/DocPage', () => import('./expert/doc-page'));
  registerPage('home/MsgPage', () => import('./messages/msg-page'));
  registerPage('home/MsgDetailPage', () => import('./messages/msg-detail-page'));
  registerPage('home/MsgFeedback', () => import('./messages/msg-feedback'));
}
