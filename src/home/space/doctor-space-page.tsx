import { useEffect, useRef, useState } from 'react';
import { CollectHelper, openPage } from '../../core';
import { LatestAnswer, px } from '../../platform';
import { BasePage, BroadcastKeys, PullRefresh, Status, useBroadcast } from '../../ui';
import { InfoViewModel } from '../api/info-view-model';
import { showFailure } from '../failure';
import { homeSettings } from '../home-settings';
import { opensAsWebPage, type Course } from '../models/course';
import type { Programme } from '../models/programme';
import { SearchIcon } from '../shared/home-icons';
import { openCourse } from '../shared/open-course';
import { CourseTile } from './course-tile';
import { LiveRoomIcon, PremiumClassIcon } from './space-icons';
import { useCoursePager, useScrollEnd } from './use-course-pager';
import styles from './doctor-space-page.module.css';

export const SPACE_SEARCH_HINT = '搜索名医/课程';
export const LIVE_ROOM_TITLE = '直播间';
export const PREMIUM_TITLE = '精品课程';

/** Position of the programme with the id, 0 when none has it. */
export function getSelectProgramIndex(programmes: readonly Programme[], id: string): number {
  const index = programmes.findIndex((p) => p.programId === id);
  return index < 0 ? 0 : index;
}

/** The selected programme after a reload: the same one when it is still there, else the first. */
export function keptProgramme(programmes: readonly Programme[], selected: string): string {
  const id = selected || (programmes[0]?.programId ?? '');
  return programmes[getSelectProgramIndex(programmes, id)]?.programId ?? '';
}

function loadOf(programId: string) {
  return (page: number) => InfoViewModel._getInstance().getExpertVideoList({ expertId: programId, page });
}

/** The "医空间" tab: search, live room and premium courses, programme chips and their courses. */
export default function DoctorSpacePage() {
  const [programmes, setProgrammes] = useState<Programme[]>([]);
  const [selected, setSelected] = useState('');
  const [pager, state] = useCoursePager();
  const requested = useRef('');
  const selectedRef = useRef('');
  selectedRef.current = selected;
  const programmeAnswer = useRef(new LatestAnswer());
  const mounted = useRef(false);
  const list = useRef<HTMLDivElement>(null);

  const getVideoListOfProgram = (programId: string, showLoading = true) => {
    requested.current = programId;
    return pager.reset(loadOf(programId), showLoading);
  };

  const refresh = async () => {
    let answer: Programme[];
    try {
      const result = await programmeAnswer.current.run(() => InfoViewModel._getInstance().getExpertList());
      if (result.stale || !mounted.current) return;
      answer = result.value;
    } catch (error) {
      if (!mounted.current) return;
      pager.show(Status.ERROR);
      showFailure(error);
      return;
    }
    setProgrammes(answer);
    if (answer.length === 0) {
      pager.show(Status.EMPTY);
      return;
    }
    const id = keptProgramme(answer, selectedRef.current);
    setSelected(id);
    await getVideoListOfProgram(id);
  };
  const latestRefresh = useRef(refresh);
  latestRefresh.current = refresh;

  useEffect(() => {
    mounted.current = true;
    const guard = programmeAnswer.current;
    void latestRefresh.current();
    return () => {
      mounted.current = false;
      guard.invalidate();
    };
  }, []);

  useBroadcast(BroadcastKeys.userinfo, () => {
    if (mounted.current) void refresh();
  });

  useScrollEnd(list, () => void pager.next(loadOf(requested.current)));

  const selectedIndex = getSelectProgramIndex(programmes, selected);

  const tapChip = (index: number) => {
    void CollectHelper.click(`pa2${selectedIndex}`);
    const id = programmes[index]?.programId ?? '';
    if (index !== selectedIndex) void getVideoListOfProgram(id);
    setSelected(id);
  };

  const tapAction = (title: string, position: number) => {
    void CollectHelper.click(`pa1${position}`);
    if (title === LIVE_ROOM_TITLE) void openPage('home/LiveRoomPage');
    else void openPage('home/SbClassPage');
  };

  const tapCourse = (course: Course, index: number) => {
    void CollectHelper.click(`pa1${index}`);
    void openCourse(course, opensAsWebPage(course, homeSettings.videoSiteSource));
  };

  const functions = [
    { title: LIVE_ROOM_TITLE, icon: <LiveRoomIcon size={px(44)} /> },
    { title: PREMIUM_TITLE, icon: <PremiumClassIcon size={px(44)} /> },
  ];
  const listShown = state.status === Status.NONE;
  const courses = (
    <BasePage status={state.status} minHeight={px(300)} onRetry={() => void refresh()}>
      {state.courses.map((course, i) => (
        <CourseTile
          key={`${course.expertSeminarId}-${i}`}
          course={course}
          onTap={() => tapCourse(course, i)}
        />
      ))}
    </BasePage>
  );
  return (
    <div className={styles.page} data-status-style="dark">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.searchBox}
          onClick={() => {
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
      <div ref={list} className={styles.list} data-testid="space-courses">
        {listShown ? <PullRefresh onRefresh={refresh}>{courses}</PullRefresh> : courses}
      </div>
    </div>
  );
}
