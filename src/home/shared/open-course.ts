import { UserInfo, openPage } from '../../core';
import { Toast } from '../../ui';
import { VideoDetailPageViewModel } from '../api/video-detail-view-model';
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
