import { reportErrorAndLog } from '../../core';
import { Toast } from '../../ui';
import type { VideoDetailPageViewModel } from '../api/video-detail-view-model';
import type { Course } from '../models/course';
import type { MarkKind, MarkToggle } from './mark-toggle';

/**
 * Flips a course's favourite or like through its service and writes the mark's id back into the
 * course (and its service record), so pages handed the record see it.
 */
export async function toggleCourseMark({
  kind,
  mark,
  model,
  iuid,
  seminarId,
  course,
  toast,
  rebuild,
}: {
  kind: MarkKind;
  mark: MarkToggle;
  model: VideoDetailPageViewModel;
  iuid: string;
  seminarId: string;
  course: Course;
  toast: boolean;
  rebuild?: () => void;
}): Promise<void> {
  const key = kind === 'favourite' ? 'favoritesId' : 'complimentId';
  const run = mark.toggle(
    kind === 'favourite'
      ? {
          add: () => model.addMyFavorite(iuid, seminarId),
          cancel: (id) => model.cancelMyFavorite(id),
        }
      : {
          add: () => model.addMyCompliment(iuid, seminarId),
          cancel: (id) => model.cancelMyCompliment(id),
        },
    reportErrorAndLog,
  );
  rebuild?.();
  const result = await run;
  rebuild?.();
  if (result === 'added') {
    course.map[key] = mark.markId ?? null;
    course[key] = mark.markId;
    if (toast) Toast.toast(kind === 'favourite' ? '收藏成功!' : '点赞成功!');
  } else if (result === 'cancelled') {
    delete course.map[key];
    course[key] = undefined;
  }
}
