/*
 * Draws the tab and passes gestures on to `SpaceLoads`, which owns the selected programme id and
 * both loads. The page re-renders from three sources: that id, the programmes and the courses.
 * Mounting starts the programmes only; `SpaceLoads` itself asks for the courses after each
 * programme answer. Taps report a click point first and then navigate or switch programme.
 */
import { useEffect } from 'react';
import { CollectHelper, openPage } from '../../core';
import { px, useBlocState, useHolder } from '../../platform';
import { BaseListPage, Status, useLoadState } from '../../ui';
import { homeSettings } from '../home-settings';
import { opensAsWebPage, type Course } from '../models/course';
import { SearchIcon } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { CourseTile } from './course-tile';
import { LiveRoomIcon, PremiumClassIcon } from './space-icons';
import { SpaceLoads, getSelectProgramIndex } from './space-loads';
import styles from './doctor-space-page.module.css';

export const SPACE_SEARCH_HINT = '搜索名医/课程';
/**
 * Serves as caption and as routing key: `tapAction` compares the tapped title with it, so the
 * button and the comparison must share this constant.
 */
export const LIVE_ROOM_TITLE = '直播间';
export const PREMIUM_TITLE = '精品课程';

/** The "医空间" tab: search, live room and premium courses, programme chips and their courses. */
export default function DoctorSpacePage() {
  const loads = useHolder(() => new SpaceLoads(), []);
  const { selected } = useBlocState(loads);
  const programmeLoad = useLoadState(loads.programmes);
  const courses = useLoadState(loads.courses);
  const programmes = programmeLoad.data ?? [];

  // `start` adds its subscription just once, so a repeated run of this effect does not make one
  // programme answer load the courses twice.
  useEffect(() => loads.start(), [loads]);

  // The selected id is empty until the first answer. An id that is not in the list gives 0, so the
  // first chip then shows as pressed.
  const selectedIndex = getSelectProgramIndex(programmes, selected);

  const tapChip = (index: number) => {
    // Carries the chip chosen at this render, not the tapped one: with chip 0 chosen, a tap on
    // chip 1 reports "pa20".
    void CollectHelper.click(`pa2${selectedIndex}`);
    if (index !== selectedIndex) loads.choose(programmes[index]?.programId ?? '');
  };

  const tapAction = (title: string, position: number) => {
    void CollectHelper.click(`pa1${position}`);
    // Every title but the live room's leads to the premium page, so a third entry in `functions`
    // would need its own branch here.
    if (title === LIVE_ROOM_TITLE) void openPage('home/LiveRoomPage');
    else void openPage('home/SbClassPage');
  };

  const tapCourse = (course: Course, index: number) => {
    void CollectHelper.click(`pa1${index}`);
    void openCourse(course, opensAsWebPage(course, homeSettings.videoSiteSource));
  };

  // The order counts: an entry's position becomes part of its click point, "pa10" and "pa11". The
  // width follows from the length, here 50% each.
  const functions = [
    { title: LIVE_ROOM_TITLE, icon: <LiveRoomIcon size={px(44)} /> },
    { title: PREMIUM_TITLE, icon: <PremiumClassIcon size={px(44)} /> },
  ];
  // the programmes' state stands for the courses until there is a programme to show
  const shown = programmeLoad.status === Status.NONE ? courses : programmeLoad;
  // Tests the same status as `shown`, so the button retries the load whose state is on screen.
  // With the programmes in place only the courses are retried; otherwise `refresh` loads the
  // programmes first and the courses after them.
  const retry =
    programmeLoad.status === Status.NONE ? () => void loads.courses.retry() : () => void loads.refresh();
  return (
    <div className={styles.page} data-status-style="dark">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.searchBox}
          onClick={() => {
            // Not awaited, so opening the search page does not wait for the report.
            void CollectHelper.click('pa00');
            void openPage('home/SearchPage');
          }}
        >
          <SearchIcon size={px(16)} />
          <span>{SPACE_SEARCH_HINT}</span>
        </button>
      </header>
      <nav className={styles.functions} aria-label="医空间功能">
        {functions.map((item, i) => (
          <button
            key={item.title}
            type="button"
            className={styles.function}
            style={{ width: `${100 / functions.length}%` }}
            onClick={() => tapAction(item.title, i)}
          >
            {item.icon}
            <span>{item.title}</span>
          </button>
        ))}
      </nav>
      <div className={styles.band} />
      <div className={styles.chips} role="toolbar" aria-label="专题">
        {programmes.map((programme, i) => (
          <button
            key={`${programme.programId}-${i}`}
            type="button"
            className={styles.chip}
            aria-pressed={i === selectedIndex}
            onClick={() => tapChip(i)}
          >
            {programme.programName}
          </button>
        ))}
      </div>
      <div className={styles.list} data-testid="space-courses">
        <BaseListPage
          status={shown.status}
          reason={shown.failure?.reason}
          onRetry={retry}
          refreshController={loads.courses.refreshController}
          onRefresh={() => void loads.refresh()}
          onLoading={() => void loads.courses.loadMore()}
          listView={courses.rows.map((course, i) => (
            <CourseTile
              key={`${course.expertSeminarId}-${i}`}
              course={course}
              onTap={() => tapCourse(course, i)}
            />
          ))}
        />
      </div>
    </div>
  );
}
