/*
 * Two course pages share one list component and differ only in title, loader and whether a pull
 * reloads them. The paging hook drives the loader page by page, and a tapped row is opened either
 * as a web page or through the course look-up.
 */
import { Fragment } from 'react';
import { FullBasePage, PagedListView, WLine, usePagedLoad } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import { homeSettings } from '../home-settings';
import { opensAsWebPage, type Course } from '../models/course';
import { openCourse } from '../shared/open-course';
import { CourseTile } from './course-tile';
import { LIVE_ROOM_TITLE, PREMIUM_TITLE } from './doctor-space-page';
import { COURSE_PAGE_SIZE } from './space-loads';
import styles from './course-list-page.module.css';

interface CourseListProps {
  title: string;
  /**
   * Must keep its identity between renders, because it is also the dependency of the paged load. A
   * function written inline in the page would be a new dependency on each render.
   */
  load: (page: number) => Promise<readonly Course[]>;
  /** The live room reloads by a pull while its list is shown; the premium list has no reload. */
  pull: boolean;
}

/**
 * `pull` also picks the layout: spaced tiles with it, and without it divider lines before each row
 * but the first.
 */
function CourseList({ title, load, pull }: CourseListProps) {
  const courses = usePagedLoad(load, [load], { policy: 'viewAndToast', pageSize: COURSE_PAGE_SIZE });
  // The choice of web page or player depends on the configured site source, not just on whether
  // the course has an outside address.
  const tap = (course: Course) =>
    void openCourse(course, opensAsWebPage(course, homeSettings.videoSiteSource));
  return (
    <FullBasePage title={title}>
      <div className={styles.list}>
        <PagedListView load={courses} pull={pull}>
          {(rows) => (
            <div className={pull ? styles.spaced : styles.lined}>
              {rows.map((course, i) => (
                <Fragment key={`${course.expertSeminarId}-${i}`}>
                  {!pull && i > 0 ? <WLine /> : null}
                  <CourseTile course={course} onTap={() => tap(course)} />
                </Fragment>
              ))}
            </div>
          )}
        </PagedListView>
      </div>
    </FullBasePage>
  );
}

/**
 * Defined at module level to stay the same function for good; the programme id is still read from
 * the settings at each request.
 */
const liveRoomLoad = (page: number) =>
  InfoViewModel._getInstance().getExpertVideoList({ expertId: homeSettings.liveProgramId, page });

/**
 * No programme is given, so `isGoods` alone narrows the list.
 */
const premiumLoad = (page: number) =>
  InfoViewModel._getInstance().getExpertVideoList({ isGoods: true, page });

/** "直播间": the courses of the live-room programme. */
export function LiveRoomPage() {
  return <CourseList title={LIVE_ROOM_TITLE} load={liveRoomLoad} pull />;
}

/** "精品课程": the premium courses. */
export function SbClassPage() {
  return <CourseList title={PREMIUM_TITLE} load={premiumLoad} pull={false} />;
}
