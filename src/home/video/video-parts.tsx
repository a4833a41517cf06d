/*
 * Supplies the pieces a video page is assembled from: the player's centre and full-screen row, the
 * bottom buttons, the description and share sheets, and the expert's avatar. Mark state comes in
 * as MarkToggle objects: useMark subscribes to one, while markButtons reads it once per call and
 * depends on the rebuild callback for fresh icons. The sheets are opened by plain functions
 * through appNavigator, so they need no component around them, and they show the course as it was
 * when opened.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Constant, ShareUtils } from '../../core';
import { appNavigator, clipboard, px, sheetRoute, useNavigator, useRoute } from '../../platform';
import { ShareSheet, Toast, isReady, type PlayerController, type ShareTarget } from '../../ui';
import type { Course } from '../models/course';
import { fileAddress } from '../models/file-address';
import { RemotePicture } from '../shared/remote-picture';
import type { MarkToggle } from './mark-toggle';
import { PlayButtonIcon, PlayErrorIcon, VideoIcon, type VideoIconName } from './video-icons';
import styles from './video-page.module.css';

export const NOTICE_TEXT = '声明：本文为原创内容，未经授权禁止转载';
export const NONE_TEXT = '暂无';
export const SHARE_DESC = '一起来学习吧！';

/** Re-renders with the mark's changes; gives whether it is set. */
export function useMark(mark: MarkToggle): boolean {
  // The snapshot is a boolean compared by value, so a notification that leaves the mark as it was
  // causes no render. React calls subscribe detached from the mark, so it must work without a
  // receiver.
  return useSyncExternalStore(mark.subscribe, () => mark.isSet);
}

/** The player's own error text; a code without words reads as a failed play. */
export function playerErrorText(description: string): string {
  // One Chinese character is enough to keep the text: "网络异常" stays, while "MEDIA_ERR 4" becomes
  // the general failure text.
  return /[\u4e00-\u9fff]/.test(description) ? description : '视频播放失败';
}

/** The centre of the player: loading, error, or the play button while paused. */
export function CenterStatus({ controller, onPlay }: { controller: PlayerController; onPlay: () => void }) {
  const value = controller.value;
  // An empty description counts as no error.
  const error = value.errorDescription ? playerErrorText(value.errorDescription) : undefined;
  // An error outranks every other state. Past this test the video is ready and not buffering, so
  // it is either playing, with nothing to show, or paused.
  if (!error && isReady(value) && !value.isBuffering) {
    if (value.isPlaying) return null;
    return (
      <button
        type="button"
        className={styles.playButton}
        aria-label="开始播放"
        onClick={(e) => {
          // Keeps the tap from also reaching click handlers of the elements around the button.
          e.stopPropagation();
          onPlay();
        }}
      >
        <PlayButtonIcon size={48} />
      </button>
    );
  }
  // Buffering of a ready video shows the spinner without words; the loading text is for a video
  // that is not ready yet.
  const text = error ?? (isReady(value) ? '' : '加载中...');
  return (
    <div className={styles.center} role="status">
      {error?.includes('失败') ? <PlayErrorIcon size={32} /> : <span className={styles.spinner} />}
      <span>{text}</span>
    </div>
  );
}

export function BarButton({ icon, label, onTap }: { icon: VideoIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.barButton} onClick={onTap}>
      <VideoIcon name={icon} size={px(22)} />
      <span>{label}</span>
    </button>
  );
}

export interface TopButton {
  icon: VideoIconName;
  /**
   * Serves as the React key and the accessible name as well, so labels must differ within one row.
   */
  label: string;
  onTap: () => void;
}

/** The full-screen row's "点赞" and "收藏"; a tap toggles the mark without a toast. */
export function markButtons(
  like: MarkToggle,
  favourite: MarkToggle,
  toggle: (kind: 'favourite' | 'like', toast: boolean, rebuild: () => void) => Promise<void>,
  rebuild: () => void,
): TopButton[] {
  // The icons are fixed at the moment of the call, so the row has to be built again after a
  // toggle; that is why rebuild is handed on with each tap.
  return [
    {
      icon: like.isSet ? 'like_selected' : 'videoLike',
      label: '点赞',
      onTap: () => void toggle('like', false, rebuild),
    },
    {
      icon: favourite.isSet ? 'Collection_Selected' : 'videoCollection',
      label: '收藏',
      onTap: () => void toggle('favourite', false, rebuild),
    },
  ];
}

/** The full-screen row: the title, then the given icons. */
export function TopButtons({ title, buttons }: { title: string; buttons: TopButton[] }) {
  return (
    <div className={styles.topButtons}>
      <span className={styles.topTitle}>{title}</span>
      {buttons.map((b) => (
        <button
          key={b.label}
          type="button"
          className={styles.topButton}
          aria-label={b.label}
          onClick={(e) => {
            e.stopPropagation();
            b.onTap();
          }}
        >
          <VideoIcon name={b.icon} size={22} />
        </button>
      ))}
    </div>
  );
}

function DescriptionSheet({ title, description }: { title: string; description: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  // Pops only while this sheet is the top route, so a second tap during closing cannot remove the
  // page below it.
  const close = () => {
    if (route.isCurrent && navigator.canPop()) navigator.pop();
  };
  // Leaves a 16:9 video visible above the sheet, with its width capped at 480. A 400 by 800 window
  // gives 800 - 225 = 575; a 1000 by 800 one gives 800 - 270 = 530.
  const height = window.innerHeight - (Math.min(window.innerWidth, 480) * 9) / 16;
  const style = { height } as CSSProperties;
  return (
    <div className={styles.sheet} style={style} role="dialog" aria-label="视频简介">
      <div className={styles.sheetHead}>
        <span>视频简介</span>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={close}>
          ×
        </button>
      </div>
      <div className={styles.sheetBody}>
        <h3 className={styles.sheetTitle}>{title || NONE_TEXT}</h3>
        <p className={styles.resume}>{description || NONE_TEXT}</p>
      </div>
    </div>
  );
}

/** The sheet of the whole description below the video. */
export function showTheMore(course: Course): void {
  // Missing texts go in as empty strings, which the sheet turns into NONE_TEXT.
  void appNavigator().push(
    sheetRoute(() => (
      <DescriptionSheet title={course.title ?? ''} description={course.videoDescription ?? ''} />
    )),
  );
}

/** The course's share link. */
export function shareLink(course: Course): string {
  // Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
  return `${Constant.API_HOST_JAVA_V1}videoH5/#/videoDetail/${encodeURIComponent(course.expertSeminarId)}`;
}

/** The share sheet: chat friends, timeline, the link; the other two are not offered yet. */
export function showShare(course: Course): void {
  const link = shareLink(course);
  const picture = fileAddress(course.pictureId);
  const title = course.title ?? '';
  // Targets are told apart by their label, so these texts must match the sheet's own exactly. The
  // result is true for a target handled here and false for the rest.
  const onTarget = (target: ShareTarget): boolean => {
    const utils = ShareUtils._getInstance();
    switch (target.label) {
      case '微信好友':
        void utils.shareToWechatWeb(title, SHARE_DESC, link, picture);
        return true;
      case '朋友圈':
        void utils.shareWeChatCircleWeb(title, SHARE_DESC, link, picture);
        return true;
      case '复制链接':
        Toast.toast('已复制链接');
        void clipboard.setText(link);
        return true;
      default:
        Toast.toast('敬请期待!');
        return false;
    }
  };
  void appNavigator().push(sheetRoute(() => <ShareSheet onTarget={onTarget} />));
}

/** The avatar of a course's expert. */
export function ExpertAvatar({ course, fallback }: { course: Course; fallback: ReactNode }) {
  // The fallback is handed to RemotePicture as its placeholder, so the caller decides what appears
  // in place of the photo.
  return (
    <RemotePicture src={fileAddress(course.doctorImage)} className={styles.avatar} placeholder={fallback} />
  );
}
