import { isWireMap, StoredKeys, type JsonMap } from '../../core';
import {
  kvStore,
  videoDownloader,
  type StreamDownloader,
  type Unsubscribe,
  type VideoDownloadReport,
} from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';

/** The downloader's fields that every report copies into its stored record. */
export const DOWNLOAD_REPORT_FIELDS = [
  'downloadStatus',
  'quanlity',
  'duration',
  'size',
  'downloadSize',
  'progress',
  'playPath',
  'isStop',
  'url',
  'fileId',
  'error',
] as const satisfies readonly (keyof VideoDownloadReport)[];

/**
 * The stored download list: one JSON object of download records by stream address, in the order
 * the videos were first downloaded. Absent or unreadable text is an empty list.
 */
export function readVideoDownloads(): Record<string, JsonMap> {
  const text = kvStore().getString(StoredKeys.videoDownload);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (!isWireMap(value)) return {};
    const out: Record<string, JsonMap> = {};
    for (const [key, record] of Object.entries(value)) if (isWireMap(record)) out[key] = record;
    return out;
  } catch {
    return {};
  }
}

export function storeVideoDownloads(list: Record<string, JsonMap>): Promise<boolean> {
  return kvStore().setString(StoredKeys.videoDownload, JSON.stringify(list));
}

/**
 * Copies the reports into the records of the same address (records without a report, and
 * reports without a record, are left alone) and stores the list; read and write in one step.
 */
export function mergeDownloadReports(reports: readonly VideoDownloadReport[]): Promise<boolean> {
  const list = readVideoDownloads();
  for (const report of reports) {
    const record = list[report.url];
    if (!record) continue;
    for (const field of DOWNLOAD_REPORT_FIELDS) record[field] = report[field];
  }
  return storeVideoDownloads(list);
}

/** Keeps the stored list up to date with the downloader; tells "videodownload" after each write. */
export function listenToVideoDownloads(downloader: StreamDownloader): Unsubscribe {
  let active = true;
  const off = downloader.addListener(() => {
    void mergeDownloadReports(downloader.reports).then(() => {
      if (active) FBroadcast.instance().broadcast(BroadcastKeys.videodownload);
    });
  });
  return () => {
    active = false;
    off();
  };
}

/** Creates the app's one course-video downloader and keeps the stored list up to date with it. */
export function startVideoDownloads(): Unsubscribe {
  return listenToVideoDownloads(videoDownloader());
}
