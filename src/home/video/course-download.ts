import { CommonUtils, Constant, type JsonMap } from '../../core';
import type { StreamDownloader } from '../../platform';
import { readVideoDownloads, storeVideoDownloads } from '../../shell';
import type { Course } from '../models/course';

export const DownloadTexts = {
  invalid: '无效的视频文件,无法下载',
  confirm: '你确定要下载此视频吗？',
  started: '开始下载!',
  done: '该视频已下载',
  running: '该视频正在下载中',
} as const;

/** The course's stream address; an absent video id leaves its segment empty. */
export function streamAddress(course: Course): string {
  const videoId = CommonUtils.safeGetMap(course.map, 'videoId');
  return `${Constant.API_HOST_JAVA_V1}ms-dax-video/v1/video/play/${encodeURIComponent(videoId)}/mark.m3u8`;
}

/** The record a new download starts with. */
export function downloadRecord(course: Course, user: JsonMap): JsonMap {
  const map = course.map;
  const price = map.price === undefined || map.price === null ? 0.0 : map.price;
  return {
    expertSeminarId: course.expertSeminarId,
    url: streamAddress(course),
    img: CommonUtils.safeGetMap(map, 'pictureId'),
    desc: CommonUtils.safeGetMap(map, 'videoDescription', { placehoder: '暂无' }),
    price: `￥ ${typeof price === 'number' ? price.toFixed(1) : String(price)}`,
    title: CommonUtils.safeGetMap(map, 'title', { placehoder: '暂无' }),
    iuid: user.iuid ?? null,
    doctorName: map.doctorName ?? null,
    doctorTitle: map.doctorTitle ?? null,
    doctorImage: map.doctorImage ?? null,
    isSelect: false,
  };
}

export type DownloadCheck = 'invalid' | 'done' | 'running' | 'ok';

/** Whether a download of the course may start: not without a video, never twice, never over a finished one. */
export function checkDownload(course: Course, downloader: StreamDownloader): DownloadCheck {
  if (!CommonUtils.safeGetMap(course.map, 'videoId')) return 'invalid';
  const url = streamAddress(course);
  if (downloader.isRunning(url)) return 'running';
  const stored = readVideoDownloads()[url]?.downloadStatus;
  if (downloader.report(url)?.downloadStatus === 'complete' || stored === 'complete') return 'done';
  return 'ok';
}

/**
 * Puts a fresh record under the stream address (in place of an earlier one, or at the end) and
 * starts the download; the record is stored first so that the first report finds it.
 */
export async function startDownload(
  course: Course,
  user: JsonMap,
  downloader: StreamDownloader,
): Promise<void> {
  const record = downloadRecord(course, user);
  const url = String(record.url);
  const list = readVideoDownloads();
  list[url] = record;
  await storeVideoDownloads(list);
  void downloader.download(url);
}
