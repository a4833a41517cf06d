/*
 * Shows one course with its player, expert, marks, download and exam entry, and keeps them in step
 * with the user. The page starts from the course handed in; newer details come after a changed
 * user record or a sign-in, and both pass through `showDetail`, which swaps the course, feeds the
 * marks and reloads the exams. Handlers read course and user through refs renewed at each render,
 * so one that waited on a dialog sees present values. Marks and downloads first pass
 * `checkTheLoginStatus`, while the exam button runs its own chain of checks after pausing the
 * player.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Authentication } from '../../auth';
import {
  AppState,
  RouteHelper,
  RouterCenter,
  UserInfo,
  Validity,
  openPage,
  reportAndToast,
  reportErrorAndLog,
} from '../../core';
import {
  onConnectionTypeChange,
  dp,
  px,
  screenWidth,
  videoDownloader,
  useBusy,
  useHolder,
  useStart,
} from '../../platform';
import {
  BroadcastKeys,
  TCCustomControllBuilder,
  Toast,
  VideoPlayerController,
  WDialog,
  useBroadcast,
  useLoad,
} from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import { VideoDetailPageViewModel } from '../api/video-detail-view-model';
import { openExam } from '../exam/exam-list-page';
import type { Course } from '../models/course';
import type { Exam } from '../models/exam';
import type { Expert } from '../models/expert';
import { fileAddress } from '../models/file-address';
import { DefaultHead } from '../shared/home-icons';
import { DownloadTexts, checkDownload, startDownload, streamAddress } from './course-download';
import { toggleCourseMark } from './course-marks';
import { MarkToggle } from './mark-toggle';
import { ArrowIcon, ZhanIcon } from './video-icons';
import {
  BarButton,
  CenterStatus,
  ExpertAvatar,
  NONE_TEXT,
  NOTICE_TEXT,
  TopButtons,
  showShare,
  markButtons,
  showTheMore,
  useMark,
} from './video-parts';
import { hasUser, iuidOf } from '../models/user-record';
import styles from './video-page.module.css';

export const CELLULAR_TEXT = '当前处在非WIFI环境，\n请注意流量哦';
export const CLOCKED_IN_TEXT = '您已成功签到打卡';
export const EXAM_TITLE = '在线考试';

/** The reserve (design px) the like button needs on the title's last line. */
const LIKE_RESERVE = 60 + 8;

/** Whether the title's last line leaves too little room for the like button beside it. */
export function needsTitleBreak(titleWidth: number, boxWidth: number, reserve: number): boolean {
  // A box without width would turn the remainder below into NaN, so the title is left unbroken.
  if (boxWidth <= 0) return false;
  // Rounding up counts a started pixel as used, so the room left is not overrated.
  const width = Math.ceil(titleWidth);
  // a title that ends exactly at a line's end fills that line
  const used = width > 0 && width % boxWidth === 0 ? boxWidth : width % boxWidth;
  // With a box of 343 and a reserve of 68, a title of 600 uses 257 of its last line and leaves 86,
  // so no break; one of 640 uses 297 and leaves 46, so it breaks.
  return boxWidth - used < reserve;
}

/**
 * Gives the title's width on one endless line, or undefined where there is no document or canvas;
 * the page then shows the title unbroken.
 */
function measureTitle(title: string): number | undefined {
  if (typeof document === 'undefined') return undefined;
  try {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return undefined;
    // The font must be set before measuring, since a canvas measures in its current font.
    context.font = `600 ${dp(16)} sans-serif`;
    // Half a pixel is added per UTF-16 unit, so a title of 20 units comes out 10 wider than the
    // canvas says.
    return context.measureText(title).width + 0.5 * title.length;
  } catch {
    return undefined;
  }
}

/** The expert of a course as the expert profile takes it. */
export function expertOf(course: Course): Expert {
  // The expert carries the data twice: flat fields for direct use, with the picture turned into a
  // file address, and a `map` with the raw values under the expert's own key names. A missing
  // doctor id is '' in the first and null in the second.
  const map = course.map;
  return {
    iuid: course.doctorId ?? '',
    accountHead: course.doctorImage ? fileAddress(course.doctorImage) : undefined,
    accountName: course.doctorName,
    groupName: course.deptName,
    titleName: course.doctorTitle,
    hospitalName: course.hospitalName,
    doctorResume: course.doctorResume,
    map: {
      iuid: map.doctorId ?? null,
      duid: map.duid ?? null,
      accountHead: map.doctorImage ?? null,
      accountName: map.doctorName ?? null,
      departmentVO: { groupName: map.deptName ?? null },
      titleName: map.doctorTitle ?? null,
      doctorResume: map.doctorResume ?? null,
      hospitalName: map.hospitalName ?? null,
    },
  };
}

/** One course: the stream with its controls, the course and its expert, marks, share, download, exam. */
export default function VideoDetailPage({ course: given }: { course: Course }) {
  // The prop gives the starting value; later courses come in through `showDetail`.
  const [course, setCourse] = useState(given);
  const courseRef = useRef(course);
  courseRef.current = course;
  const [user, setUser] = useState(() => UserInfo.getUserInfo());
  const userRef = useRef(user);
  userRef.current = user;
  // The stream address is taken from the course first handed in. A detail that arrives later
  // changes texts and marks, not the address given here.
  const controller = useHolder(
    () => new VideoPlayerController(streamAddress(given), { autoPlay: true, deferred: true }),
  );
  useStart(() => controller.start());
  // Held in state without a setter, so the same toggle lasts across renders and keeps its busy
  // flag. A missing or empty id starts it unset.
  const [favourite] = useState(() => new MarkToggle(!!given.favoritesId, given.favoritesId));
  const [like] = useState(() => new MarkToggle(!!given.complimentId, given.complimentId));
  const favoured = useMark(favourite);
  const liked = useMark(like);
  const [examOffered, setExamOffered] = useState(() => AppState.didLogin() && hasUser(user));
  const [moreArrow, setMoreArrow] = useState(false);
  // Set once the mark check answers no. From then on a login without a user record asks no more,
  // while a doctor with a record is checked again at the next tap.
  const checkedFalse = useRef(false);
  // one check and clock-in per burst of taps on the play button
  const clockIn = useBusy();
  // Starts false and is set in an effect because StrictMode runs the cleanup and then the effect
  // again; a flag set just once here would stay false after that.
  const mounted = useRef(false);
  const measure = useRef<HTMLDivElement>(null);
  const model = VideoDetailPageViewModel._getInstance();
  const space = DoctorSpaceViewModel._getInstance();

  // the course's exams, else its programme's; a failure is reported and offers none
  const examLoad = useLoad(async (): Promise<readonly Exam[]> => {
    if (!AppState.didLogin()) return [];
    const c = courseRef.current;
    const list = await space.checkVideoExam(c.expertSeminarId);
    // A course without a programme id returns its own empty list.
    return list.length === 0 && c.programId ? space.checkVideoExam(c.programId) : list;
  }, [given]);

  // `redecide` is true for a changed user record and false after a sign-in from this page, which
  // leaves the exam button as it was. The marks can only be switched on here: an absent id changes
  // nothing, and a mark whose request still runs is left to that request.
  const showDetail = (detail: Course, redecide: boolean) => {
    setCourse(detail);
    if (redecide) setExamOffered(AppState.didLogin() && hasUser(UserInfo.getUserInfo()));
    favourite.adopt(detail.favoritesId);
    like.adopt(detail.complimentId);
    void examLoad.reload();
  };

  const getPageDetail = async (iuid: string, redecide: boolean) => {
    try {
      // An empty user id is sent as '0', so a course can be asked for without a user.
      const detail = await model.getExpertDetailId(iuid || '0', courseRef.current.expertSeminarId);
      if (!detail || !mounted.current) return;
      showDetail(detail, redecide);
    } catch (error) {
      reportErrorAndLog(error);
    }
  };

  // a changed user record: the course again for the new user, and the exam button decided again; a
  // failure is only reported
  const userDetail = useLoad(
    async () => {
      // The record is read afresh because `userRef` still holds the one of the last render. It is
      // stored before the request, so the new user counts even when loading the course fails.
      const next = UserInfo.getUserInfo();
      setUser(next);
      return model.getExpertDetailId(iuidOf(next) || '0', courseRef.current.expertSeminarId);
    },
    [given],
    { firstLoad: false, refreshOn: [BroadcastKeys.userinfo] },
  );
  useEffect(() => {
    if (userDetail.data) showDetail(userDetail.data, true);
    // an answer is shown once, when it comes
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userDetail.data]);

  useEffect(() => {
    // answers and dialogs that come after the page has gone are dropped
    mounted.current = true;
    const off = onConnectionTypeChange((type) => {
      if (type === 'cellular') Toast.toast(CELLULAR_TEXT);
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, []);

  useLayoutEffect(() => {
    // The measured box holds a hidden copy of the description. A layout effect runs before the
    // browser paints, so the arrow doesn't flicker in: a height of 66 shows it, one of 60 doesn't.
    const box = measure.current;
    setMoreArrow(box ? Math.ceil(box.scrollHeight) > 60 : false);
  }, [course.videoDescription]);

  useBroadcast(BroadcastKeys.shareOver, () => void controller.play());
  useBroadcast(BroadcastKeys.appLifyInactive, () => Toast.closeAllLoading());

  /** Lets a personal action go on for a signed-in doctor; else opens the sign-in. */
  const checkTheLoginStatus = (): boolean => {
    // The answer comes at once and doesn't wait for the sign-in. The tapped action is dropped, so
    // the doctor has to tap again after signing in.
    if (hasUser(userRef.current)) return true;
    void RouteHelper.pushNamed<boolean>(RouterCenter.auth.login).then((signedIn) => {
      // Just a literal true counts as signed in; leaving the sign-in page with another result
      // loads nothing.
      if (signedIn === true && mounted.current) void getPageDetail(iuidOf(userRef.current), false);
    });
    return false;
  };

  // Course and user id are taken before the request starts, so its answer belongs to the course
  // that was tapped. `rebuild` comes from the player's top buttons; the page's own buttons leave
  // it out, as they follow the marks through `useMark`.
  const toggle = async (kind: 'favourite' | 'like', toast: boolean, rebuild?: () => void) => {
    if (!checkTheLoginStatus()) return;
    const c = courseRef.current;
    const iuid = iuidOf(userRef.current);
    await toggleCourseMark({
      kind,
      mark: kind === 'favourite' ? favourite : like,
      model,
      iuid,
      seminarId: c.expertSeminarId,
      course: c,
      toast,
      rebuild,
    });
  };

  const downLoad = async () => {
    if (!checkTheLoginStatus()) return;
    const c = courseRef.current;
    const downloader = videoDownloader();
    // Toasts the reason and returns true when the download can't start. Run before the question,
    // it spares the doctor a dialog for a course that is already downloaded.
    const refused = () => {
      const check = checkDownload(c, downloader);
      if (check === 'ok') return false;
      Toast.toast(DownloadTexts[check === 'invalid' ? 'invalid' : check]);
      return true;
    };
    if (refused()) return;
    // Closing the dialog without an answer counts as a no, since anything but true ends here.
    if ((await WDialog.show({ content: DownloadTexts.confirm })) !== true) return;
    // the question may have stood while another start went on
    if (refused()) return;
    try {
      await startDownload(c, userRef.current, downloader);
      Toast.toast(DownloadTexts.started);
    } catch (error) {
      reportAndToast(error);
    }
  };

  // Called after other pages have closed, by which time this one may be gone too; the check keeps
  // a removed page from starting its player.
  const resume = () => {
    if (mounted.current) void controller.play();
  };

  const jumpToExamPage = async () => {
    // Exams that haven't loaded count as none, so the list page opens with an empty list.
    const list = examLoad.holder.state.data ?? [];
    if (list.length !== 1) await openPage('home/ExamListPage', { exams: list, title: EXAM_TITLE });
    else await openExam(list[0]);
    resume();
  };

  // The order of the checks decides the next page: no user leads to the sign-in, account status 1
  // straight to the exam, a certification status other than 1 to the certification, and the rest
  // to the face profile. A record with just `authenticationStatus: 1` therefore ends at the face
  // profile.
  const tapExamBtn = async () => {
    controller.pause();
    const record = UserInfo.getUserInfo();
    if (!hasUser(record)) {
      await RouteHelper.pushNamed(RouterCenter.auth.login);
      resume();
      return;
    }
    if (record.cjwdjdAccountStatus === 1) {
      await jumpToExamPage();
      return;
    }
    const status = record.authenticationStatus;
    if (status !== 1) {
      // A status that is missing or no number is passed as 0.
      await RouteHelper.pushWidget(<Authentication status={typeof status === 'number' ? status : 0} />);
      resume();
      return;
    }
    const made = await openPage('home/DogFaceCreatePage', { sourcePage: 'VideoDetailPage' });
    // The exam follows only when the face profile page returns a truthy result.
    if (made) await jumpToExamPage();
  };

  const checkTheMarkStatus = () =>
    clockIn.run(async () => {
      if (!AppState.didLogin()) return;
      if (!hasUser(userRef.current) && checkedFalse.current) return;
      const id = courseRef.current.expertSeminarId;
      try {
        // The clock-in is sent only after a yes from the check, and the dialog waits for the
        // clock-in, so a failed request is reported and not shown as a success.
        if (!(await space.checkMarkStatus(id))) {
          checkedFalse.current = true;
          return;
        }
        await space.fuckMark(id);
        if (mounted.current)
          void WDialog.show({ content: CLOCKED_IN_TEXT, cancelHide: true, confirmTitle: '继续学习' });
      } catch (error) {
        reportErrorAndLog(error);
      }
    });

  // Playback doesn't wait for the clock-in, so a slow or failed request can't hold up the video.
  // It also starts within the tap itself, which browsers' autoplay rules count as a user gesture.
  const playTapped = () => {
    void checkTheMarkStatus();
    void controller.play();
  };

  const title = course.title ?? NONE_TEXT;
  // The title is taken to span the screen less 32 design px. The like button's reserve goes
  // through the same `px`, so both are compared in one unit.
  const boxWidth = screenWidth() - px(32);
  const titleWidth = measureTitle(title);
  const shownTitle =
    titleWidth !== undefined && needsTitleBreak(titleWidth, boxWidth, px(LIKE_RESERVE))
      ? `${title}\n`
      : title;
  const description = course.videoDescription ?? NONE_TEXT;
  const linked = Validity.isValidMapForKey(course.map, 'doctorId');
  const dept = course.deptName ?? '';
  // The bar between department and title needs both: "心内科 | 主任医师", but just "主任医师" when the
  // department is missing.
  const both =
    Validity.isValidMapForKey(course.map, 'doctorTitle') && Validity.isValidMapForKey(course.map, 'deptName');

  const openExpert = () => {
    // Without a doctor id there is no profile to open, so the tap does nothing and the video plays
    // on.
    if (!linked) return;
    controller.pause();
    void openPage('home/DocPage', { doctor: expertOf(courseRef.current) });
  };

  // The player's buttons work on the same two toggles as the page's own, so a mark set in one
  // place shows in the other, and a running request blocks a second tap from either.
  const topButtons = (rebuild: () => void) => (
    <TopButtons
      title={courseRef.current.title ?? ''}
      buttons={[
        ...markButtons(like, favourite, toggle, rebuild),
        { icon: 'videoDownload', label: '下载', onTap: () => void downLoad() },
        { icon: 'videoShare', label: '分享', onTap: () => showShare(courseRef.current) },
      ]}
    />
  );

  // The description is drawn twice, in the intro row and in the hidden box that gets measured;
  // both must show the same text, or the arrow would be judged by the wrong height. Share asks for
  // no sign-in, unlike the mark and download buttons beside it.
  return (
    <div className={styles.page} data-status-style="light">
      <div className={styles.player}>
        <TCCustomControllBuilder
          controller={controller}
          autoPlay={false}
          topButtonsBuilder={topButtons}
          centerBuilder={() => <CenterStatus controller={controller} onPlay={playTapped} />}
        />
      </div>
      <div className={styles.scroll}>
        <section className={styles.block} aria-label="视频信息">
          <div className={styles.titleBox}>
            <h1 className={styles.title}>{shownTitle}</h1>
            <button
              type="button"
              className={styles.like}
              aria-pressed={liked}
              onClick={() => void toggle('like', true)}
            >
              <ZhanIcon size={px(16)} selected={liked} />
              {liked ? '已点赞' : '赞一个'}
            </button>
          </div>
          <button type="button" className={styles.introRow} onClick={() => showTheMore(courseRef.current)}>
            <span className={styles.badge}>简介</span>
            <span className={styles.description}>{description}</span>
            {moreArrow ? <ArrowIcon size={px(16)} /> : null}
          </button>
          <div className={`${styles.description} ${styles.measure}`} ref={measure} aria-hidden="true">
            {description}
          </div>
        </section>
        <section className={styles.block} aria-label="专家信息">
          <button
            type="button"
            className={styles.expert}
            data-linked={linked || undefined}
            onClick={openExpert}
          >
            <ExpertAvatar course={course} fallback={<DefaultHead size={px(44)} />} />
            <span className={styles.expertText}>
              <span className={styles.expertName}>
                {course.doctorName ?? ''}
                <span
                  className={styles.expertDept}
                >{`   ${dept}${both ? ' | ' : ''}${course.doctorTitle ?? ''}`}</span>
              </span>
              <span className={styles.hospital}>{course.hospitalName ?? NONE_TEXT}</span>
            </span>
            {linked ? <ArrowIcon size={px(16)} /> : null}
          </button>
          {course.doctorResume ? (
            <>
              <h2 className={styles.heading}>专家简介</h2>
              <p className={styles.resume}>{course.doctorResume}</p>
            </>
          ) : null}
        </section>
        <div className={styles.tips}>{NOTICE_TEXT}</div>
      </div>
      <nav className={styles.bar} aria-label="课程操作">
        <BarButton
          icon={favoured ? 'Collection_Selected' : 'collection'}
          label={favoured ? '已收藏' : '收藏'}
          onTap={() => void toggle('favourite', true)}
        />
        <BarButton icon="download" label="下载" onTap={() => void downLoad()} />
        <BarButton icon="share" label="分享" onTap={() => showShare(courseRef.current)} />
        {examOffered ? (
          <BarButton icon="video_class_exam" label="考试" onTap={() => void tapExamBtn()} />
        ) : null}
      </nav>
    </div>
  );
}
