import { UserInfo, openPage } from '../../core';
import { Toast } from '../../ui';
import type { Course } from '../models/course';
import { showFailure } from '../failure';
import { openWebPage } from './open-web';

export const NO_VIDEO_TEXT = '暂无视频详情';

/** Opens a course: its outside page when `asWebPage`, else the player after the course look-up. */
export async function openCourse(course: Course, asWebPage: boolean): Promise<void> {
  if (asWebPage) {
    await openWebPage({ url: course.externalUrl, title: course.title ?? '' }, { hideShare: true });
    return;
  }
  Toast.toastIndicator();
  let detail: Course | undefined;
  try {
    const iuid = UserInfo.getUserInfo().iuid;
    // loaded with the first course tapped, not with the tabs that list courses
    const { VideoDetailPageViewModel } = await import('../api/video-detail-view-model');
    detail = await VideoDetailPageViewModel._getInstance().getExpertDetailId(
      typeof iuid === 'string' ? iuid : undefined,
      course.expertSeminarId,
    );
  } catch (error) {
    Toast.closeAllLoading();
    showFailure(error);
    return;
  }
  Toast.closeAllLoading();
  if (!detail) {
    Toast.toast(NO_VIDEO_TEXT);
    return;
  }
  await openPage('home/VideoDetailPage', { course: detail });
}
