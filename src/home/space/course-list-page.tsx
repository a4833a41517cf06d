import { Fragment, useEffect, useRef } from 'react';
import { px } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, Status, WLine } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import { homeSettings } from '../home-settings';
import { opensAsWebPage, type Course } from '../models/course';
import { openCourse } from '../shared/open-course';
import { CourseTile } from './course-tile';
import { LIVE_ROOM_TITLE, PREMIUM_TITLE } from './doctor-space-page';
import { useCoursePager, useScrollEnd } from './use-course-pager';
import styles from './course-list-page.module.css';

interface CourseListProps {
  title: string;
  load: (page: number) => Promise<readonly Course[]>;
  /** The live room reloads by a pull while its list is shown; the premium list has no reload. */
  pull: boolean;
}

function CourseList({ title, load, pull }: CourseListProps) {
  const [pager, state] = useCoursePager();
  const list = useRef<HTMLDivElement>(null);
  const latest = useRef({ pager, load });
  latest.current = { pager, load };

  useEffect(() => {
    void latest.current.pager.reset(latest.current.load);
  }, []);

  useScrollEnd(list, () => void pager.next(load));

  const tap = (course: Course) =>
    void openCourse(course, opensAsWebPage(course, homeSettings.videoSiteSource));

  const shown = state.status === Status.NONE;
  const body = (
    <BasePage status={state.status} minHeight={px(400)} onRetry={() => void pager.reset(load)}>
      <div className={pull ? styles.spaced : undefined}>
        {state.courses.map((course, i) => (
          <Fragment key={`${course.expertSeminarId}-${i}`}>
            {!pull && i > 0 ? <WLine color="#ECECEC" /> : null}
            <CourseTile course={course} onTap={() => tap(course)} />
          </Fragment>
        ))}
      </div>
    </BasePage>
  );
  return (
    <FullBasePage title={title}>
      <div ref={list} className={styles.list}>
        {pull && shown ? <PullRefresh onRefresh={() => pager.reset(load)}>{body}</PullRefresh> : body}
      </div>
    </FullBasePage>
  );
}

const liveRoomLoad = (page: number) =>
  InfoViewModel._getInstance().getExpertVideoList({ expertId: homeSettings.liveProgramId, page });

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
