/*
 * Drives the download functions with in-memory storage and a fake `fetch` that serves a playlist
 * of two segments. The second segment waits until a test calls `held`, which leaves time to
 * inspect the stored record halfway. Progress gets into that record through
 * `listenToVideoDownloads`, attached to a new downloader before each test. `flush` lets the
 * pending steps run between an action and its check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { httpSettings, readHttpSettings } from '../../core';
import {
  AppFolder,
  KvStore,
  MemoryFileBacking,
  StreamDownloader,
  installKvStore,
  kvStore,
} from '../../platform';
import { listenToVideoDownloads, readVideoDownloads } from '../../shell';
import { readCourse } from '../models/course';
import { checkDownload, startDownload, streamAddress } from './course-download';

/**
 * Has no description, so the record falls back to "暂无", while the null title must be stored as
 * null.
 */
const course = readCourse({
  expertSeminarId: '51',
  videoId: 'v-1',
  title: '高血压',
  pictureId: 'cover-1',
  doctorName: '陈景明',
  doctorTitle: null,
});
const user = { iuid: '1000000000000000001' };

/**
 * Lets the waiting second segment go. Each new request for that segment overwrites it, so it
 * belongs to the latest one.
 */
let held: (() => void) | undefined;
let downloader: StreamDownloader;
/**
 * Gives the event loop five turns, since a chain of awaits may need more than one to settle.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

beforeEach(() => {
  installKvStore(KvStore.memory());
  Object.assign(httpSettings, readHttpSettings({}), { defaultModel: 0, apiHostV1Prod: 'http://h/v1/' });
  const base = 'http://h/v1/ms-dax-video/v1/video/play/v-1/';
  // The bodies are 10 and 30 characters long. With the first one stored the size is 10 and the
  // progress 0.5, so progress counts segments (1 of 2) and not bytes (10 of 40).
  const files: Record<string, string> = {
    [`${base}mark.m3u8`]: '#EXTM3U\n#EXTINF:4,\nseg0.ts\n#EXTINF:4,\nseg1.ts\n#EXT-X-ENDLIST',
    [`${base}seg0.ts`]: 'A'.repeat(10),
    [`${base}seg1.ts`]: 'B'.repeat(30),
  };
  const backing = new MemoryFileBacking();
  downloader = new StreamDownloader(new AppFolder('documents', () => backing), {
    fetch: async (url, init) => {
      if (url.endsWith('seg1.ts'))
        await new Promise<void>((resolve, reject) => {
          held = resolve;
          // A real `fetch` rejects on abort too; without this the held request would stay pending
          // after its signal is aborted.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      return new Response(files[url]);
    },
  });
  listenToVideoDownloads(downloader);
});

describe('course download record', () => {
  it('lives from start through progress to complete, and a second download is refused', async () => {
    const url = streamAddress(course);
    expect(url).toBe('http://h/v1/ms-dax-video/v1/video/play/v-1/mark.m3u8');
    // An unrelated record stored beforehand shows that a start adds to the list and leaves other
    // entries in place and in order.
    await kvStore().setString('sp_videodownload', JSON.stringify({ other: { title: '别的' } }));
    expect(checkDownload(course, downloader)).toBe('ok');
    await startDownload(course, user, downloader);
    expect(readVideoDownloads()[url]).toMatchObject({
      expertSeminarId: '51',
      url,
      img: 'cover-1',
      desc: '暂无',
      title: '高血压',
      iuid: user.iuid,
      doctorName: '陈景明',
      doctorTitle: null,
      isSelect: false,
    });
    await flush();
    expect(readVideoDownloads()[url]).toMatchObject({
      downloadStatus: 'progress',
      downloadSize: 10,
      progress: 0.5,
    });
    expect(checkDownload(course, downloader)).toBe('running');

    held?.();
    await flush();
    const done = readVideoDownloads()[url];
    expect(done).toMatchObject({ downloadStatus: 'complete', downloadSize: 40, progress: 1, isStop: false });
    expect(String(done.playPath)).toMatch(/index\.m3u8$/);
    expect(Object.keys(readVideoDownloads())).toEqual(['other', url]);

    // after a restart the stored record alone tells that it is there
    const fresh = new StreamDownloader(new AppFolder('documents', () => new MemoryFileBacking()));
    expect(checkDownload(course, fresh)).toBe('done');
    // An empty video id is refused before the downloader or the stored records are consulted.
    expect(checkDownload(readCourse({ expertSeminarId: '52', videoId: '' }), fresh)).toBe('invalid');
  });

  it('starts a stopped download again with a fresh record in its place', async () => {
    const url = streamAddress(course);
    await startDownload(course, user, downloader);
    await flush();
    downloader.pause(url);
    await flush();
    expect(readVideoDownloads()[url]?.downloadStatus).toBe('stop');
    // A stopped download is neither running nor complete, so it may start again.
    expect(checkDownload(course, downloader)).toBe('ok');
    await kvStore().setString(
      'sp_videodownload',
      JSON.stringify({ [url]: readVideoDownloads()[url], later: { title: 'x' } }),
    );
    await startDownload(course, user, downloader);
    // Assigning to an existing key keeps its position. Deleting and adding it again would put the
    // address after "later".
    expect(Object.keys(readVideoDownloads())).toEqual([url, 'later']);
    await flush();
    held?.();
    await flush();
    expect(readVideoDownloads()[url]?.downloadStatus).toBe('complete');
  });
});
