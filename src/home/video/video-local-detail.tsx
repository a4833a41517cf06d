/*
 * Plays a downloaded course from its local file and, independently, fetches the course's details
 * for the text, the expert and the marks. One effect starts both once a user is known: the player
 * lands in controller, the details in course, and a failure of one leaves the other usable. Refs
 * mirror both states, because broadcast handlers and the player's builder callbacks may outlive
 * the render that made them. The two MarkToggle objects take their ids from the details and are
 * shared by the full-screen row and the bottom bar.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppState, RouteHelper, RouterCenter, UserInfo, idText, reportErrorAndLog } from '../../core';
import { px, videoDownloader } from '../../platform';
import { BroadcastKeys, TCCustomControllBuilder, Toast, VideoPlayerController, useBroadcast } from '../../ui';
import { VideoDetailPageViewModel } from '../api/video-detail-view-model';
import type { Course } from '../models/course';
import { DefaultHead } from '../shared/home-icons';
import { toggleCourseMark } from './course-marks';
import { MarkToggle } from './mark-toggle';
import { PlayErrorIcon } from './video-icons';
import {
  BarButton,
  CenterStatus,
  ExpertAvatar,
  NONE_TEXT,
  NOTICE_TEXT,
  TopButtons,
  markButtons,
  playerErrorText,
  showShare,
  showTheMore,
  useMark,
} from './video-parts';
import styles from './video-page.module.css';

const UNKNOWN_TEXT = '未知';
/** Lines the description may take before the more button shows. */
const SHOWN_LINES = 4;

/**
 * Keeps the id even when nothing else is known, because the share link is built from it alone.
 */
const emptyCourse = (expertSeminarId: string): Course => ({ expertSeminarId, map: {} });

/** A downloaded course, played from its local file, with likes, favourites and sharing. */
export default function VideoLocalDetail({
  playPath,
  expertSeminarId,
}: {
  playPath: string;
  expertSeminarId: string;
}) {
  const [user] = useState(() => UserInfo.getUserInfo());
  // An empty user object counts as signed out; the effect below then opens no file and requests no
  // details.
  const signedUp = Object.keys(user).length > 0;
  const [course, setCourse] = useState<Course | undefined>(undefined);
  const courseRef = useRef(course);
  // Written during render, so a callback from an earlier render still reads the newest course.
  courseRef.current = course;
  const [controller, setController] = useState<VideoPlayerController | undefined>(undefined);
  const controllerRef = useRef(controller);
  controllerRef.current = controller;
  // Set only when the local file cannot be opened; errors during playback reach the user through
  // CenterStatus.
  const [openError, setOpenError] = useState<string | undefined>(undefined);
  // Created once per mount. The toggles are dependencies of the loading effect, so a new object on
  // each render would dispose the player and start over.
  const [favourite] = useState(() => new MarkToggle());
  const [like] = useState(() => new MarkToggle());
  const favoured = useMark(favourite);
  const liked = useMark(like);
  const [more, setMore] = useState(false);
  const measure = useRef<HTMLDivElement>(null);
  const model = VideoDetailPageViewModel._getInstance();
  // When idText gives null or undefined, a string iuid is taken as it is and anything else becomes
  // an empty string.
  const iuid = idText(user.iuid) ?? (typeof user.iuid === 'string' ? user.iuid : '');

  useEffect(() => {
    if (!signedUp) return;
    // Turns false in the cleanup, so that a file or an answer arriving late no longer sets state.
    let alive = true;
    let release: (() => void) | undefined;
    let player: VideoPlayerController | undefined;
    videoDownloader()
      .openLocal(playPath)
      .then(
        (local) => {
          // The cleanup has already run by now and found nothing to release, so the opened file
          // must be given back here.
          if (!alive) {
            local.release();
            return;
          }
          release = local.release;
          player = new VideoPlayerController(local.src, { autoPlay: true, hls: local.hls });
          setController(player);
        },
        (error: unknown) => {
          // Logged even after the page is gone, while the text is set only for a live page. An
          // Error's message is shown only if playerErrorText accepts it.
          reportErrorAndLog(error);
          if (alive) setOpenError(error instanceof Error ? playerErrorText(error.message) : '视频播放失败');
        },
      );
    // The indicator belongs to the details request, not to opening the file; finally closes it on
    // success and failure alike.
    Toast.toastIndicator();
    model
      .getExpertDetailId(iuid, expertSeminarId)
      .then((detail) => {
        // Without details the page keeps the placeholder texts and unset marks, and playback goes
        // on.
        if (!alive || !detail) return;
        setCourse(detail);
        favourite.adopt(detail.favoritesId);
        like.adopt(detail.complimentId);
      }, reportErrorAndLog)
      .finally(() => Toast.closeAllLoading());
    // Disposes the player before releasing the file, so the player is not left holding a released
    // source. Both are undefined if the file never opened.
    return () => {
      alive = false;
      player?.dispose();
      release?.();
    };
  }, [signedUp, playPath, expertSeminarId, iuid, model, favourite, like]);

  // Resumes playback when a share ends; before the player exists this does nothing.
  useBroadcast(BroadcastKeys.shareOver, () => void controllerRef.current?.play());
  useBroadcast(BroadcastKeys.videodownload, () => undefined);

  const description = course?.videoDescription ?? NONE_TEXT;
  // Measures a hidden copy of the full description, whose height does not depend on how the
  // visible text is cut. A layout effect settles the more button before the browser paints.
  useLayoutEffect(() => {
    const box = measure.current;
    if (!box) return;
    // A line height of "normal" parses to NaN and falls back to 1.5 times the font size. With 21
    // px lines, a height of 105 gives 5 lines and shows the button, while 84 gives 4 and does not.
    const line = Number.parseFloat(getComputedStyle(box).lineHeight) || px(14) * 1.5;
    setMore(Math.round(box.scrollHeight / line) > SHOWN_LINES);
  }, [description]);

  // Sends a signed-out user to the login page and returns false; the tap is dropped, not repeated
  // after login.
  const gate = (): boolean => {
    if (AppState.didLogin()) return true;
    void RouteHelper.pushNamed(RouterCenter.auth.login);
    return false;
  };

  const toggle = async (kind: 'favourite' | 'like', toast: boolean, rebuild?: () => void) => {
    if (!gate()) return;
    const loaded = courseRef.current;
    // Until the details have arrived there are no mark ids to work from, so a tap does nothing.
    if (!loaded?.expertSeminarId) return;
    await toggleCourseMark({
      kind,
      mark: kind === 'favourite' ? favourite : like,
      model,
      iuid,
      seminarId: expertSeminarId,
      course: loaded,
      toast,
      rebuild,
    });
  };

  // Works before the details arrive and without a login, unlike the marks.
  const share = () => showShare(courseRef.current ?? emptyCourse(expertSeminarId));

  const shown = course ?? emptyCourse(expertSeminarId);
  return (
    <div className={styles.page} data-status-style="light">
      <div className={styles.player} data-testid="local-player">
        {controller ? (
          <TCCustomControllBuilder
            controller={controller}
            autoPlay
            topButtonsBuilder={(rebuild) => (
              <TopButtons
                title={courseRef.current?.title ?? ''}
                buttons={[
                  ...markButtons(like, favourite, toggle, rebuild),
                  { icon: 'videoShare', label: '分享', onTap: share },
                ]}
              />
            )}
            centerBuilder={() => (
              <CenterStatus controller={controller} onPlay={() => void controller.play()} />
            )}
          />
        ) : openError ? (
          <div className={styles.localArea}>
            <div className={styles.center} role="status">
              <PlayErrorIcon size={32} />
              <span>{openError}</span>
            </div>
          </div>
        ) : null}
      </div>
      <div className={styles.scroll}>
        <section className={styles.block} aria-label="视频信息">
          <h1 className={styles.title}>{shown.title ?? NONE_TEXT}</h1>
          <h2 className={styles.heading}>视频简介</h2>
          <div className={styles.descriptionBox}>
            <div className={styles.description}>{description}</div>
            {more ? (
              <button type="button" className={styles.more} onClick={() => showTheMore(shown)}>
                .....
                <span aria-hidden="true">›</span>
              </button>
            ) : null}
            <div className={`${styles.description} ${styles.measure}`} ref={measure} aria-hidden="true">
              {description}
            </div>
          </div>
        </section>
        <section className={styles.block} aria-label="专家信息">
          <div className={styles.expert}>
            <ExpertAvatar course={shown} fallback={<DefaultHead size={px(44)} />} />
            <span className={styles.expertText}>
              <span className={styles.expertName}>
                {shown.doctorName ?? NONE_TEXT}
                <span className={styles.expertDept}>{` ${shown.doctorTitle ?? UNKNOWN_TEXT}`}</span>
              </span>
              <span className={styles.hospital}>
                {`${shown.hospitalName ?? NONE_TEXT}·${shown.deptName ?? UNKNOWN_TEXT}`}
              </span>
            </span>
          </div>
          {shown.doctorResume ? (
            <>
              <h2 className={styles.heading}>专家简介</h2>
              <p className={styles.resume}>{shown.doctorResume}</p>
            </>
          ) : null}
        </section>
        <div className={styles.tips}>{NOTICE_TEXT}</div>
      </div>
      <nav className={styles.bar} aria-label="课程操作">
        <BarButton icon="share" label="分享" onTap={share} />
        <BarButton
          icon={liked ? 'like_selected' : 'like'}
          label={liked ? '已点赞' : '点赞'}
          onTap={() => void toggle('like', true)}
        />
        <BarButton
          icon={favoured ? 'Collection_Selected' : 'collection'}
          label={favoured ? '已收藏' : '收藏'}
          onTap={() => void toggle('favourite', true)}
        />
      </nav>
    </div>
  );
}
