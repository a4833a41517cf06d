import type { JsonMap } from '../../core';

/** One stored download, as the download list shows it. */
export interface DownloadRow {
  /** The stream address, the record's key. */
  url: string;
  status?: string;
  title?: string;
  desc?: string;
  img?: string;
  doctorImage: string;
  doctorName: string;
  doctorTitle: string;
  downloadSize?: number;
  playPath?: string;
  expertSeminarId: string;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The rows of the stored download list, in its key order. */
export function downloadRows(list: Record<string, JsonMap>): DownloadRow[] {
  return Object.entries(list).map(([url, r]) => ({
    url,
    status: text(r.downloadStatus),
    title: text(r.title),
    desc: text(r.desc),
    img: text(r.img),
    doctorImage: text(r.doctorImage) ?? '',
    doctorName: text(r.doctorName) ?? '',
    doctorTitle: text(r.doctorTitle) ?? '',
    downloadSize: typeof r.downloadSize === 'number' ? r.downloadSize : undefined,
    playPath: text(r.playPath),
    expertSeminarId: text(r.expertSeminarId) ?? '',
  }));
}

const STATUS_TEXT: Record<string, string> = {
  start: '准备下载',
  progress: '下载中',
  complete: '已完成',
  error: '下载失败,请重试',
  stop: '已暂停',
};

/** The state text on a download's cover. */
export function getStatus(status: string | undefined): string {
  return status !== undefined && Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status] : '准备下载';
}

/** "已下载" and the megabytes so far; a record without a size yet counts 0. */
export function downloadedText(bytes: number | undefined): string {
  return `已下载${((bytes ?? 0) / 1024 / 1024).toFixed(2)}M`;
}

/** What a tap on a download's cover asks of the downloader. */
export function overlayAction(status: string | undefined): 'pause' | 'resume' | undefined {
  if (status === 'start' || status === 'progress') return 'pause';
  if (status === 'stop' || status === 'error') return 'resume';
  return undefined;
}
