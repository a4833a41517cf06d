/*
 * Checks reading of the stored video list and its upkeep during a download. A real
 * StreamDownloader runs on in-memory files with fetch answered from a map, so a report travels
 * from the downloader through the merge into the in-memory KvStore and then out as a broadcast.
 * The store is replaced before each test, because reader, writer and listener all share it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StoredKeys } from '../../core';
import {
  AppFolder,
  KvStore,
  MemoryFileBacking,
  StreamDownloader,
  installKvStore,
  kvStore,
} from '../../platform';
import { BroadcastKeys, FBroadcast } from '../../ui';
import { listenToVideoDownloads, readVideoDownloads } from './video-downloads';

const URL_A = 'http://host/v1/ms-dax-video/v1/video/play/a/mark.m3u8';
const URL_B = 'http://host/v1/ms-dax-video/v1/video/play/b/mark.m3u8';

/**
 * An address absent from `files` answers 404, so a test must list the playlist and each segment
 * under its full address.
 */
function downloaderOf(files: Record<string, string>): StreamDownloader {
  const backing = new MemoryFileBacking();
  return new StreamDownloader(new AppFolder('documents', () => backing), {
    fetch: async (url) => (url in files ? new Response(files[url]) : new Response('', { status: 404 })),
  });
}

beforeEach(() => installKvStore(KvStore.memory()));

describe('stored download list', () => {
  it('reads absent, unreadable and non-object text as an empty list', async () => {
    // Undefined and '' stop at the empty check, '{bad' throws in JSON.parse, and '[1]' and 'null'
    // parse but are refused as non-maps.
    for (const text of [undefined, '', '{bad', '[1]', 'null']) {
      if (text === undefined) await kvStore().remove(StoredKeys.videoDownload);
      else await kvStore().setString(StoredKeys.videoDownload, text);
      expect(readVideoDownloads()).toEqual({});
    }
  });

  it('merges every report into its record, keeps the order, and tells after the write', async () => {
    const record = (title: string) => ({ title, isSelect: false, expertSeminarId: title });
    await kvStore().setString(
      StoredKeys.videoDownload,
      JSON.stringify({ [URL_B]: record('b'), [URL_A]: record('a'), other: record('o') }),
    );
    const downloader = downloaderOf({
      [URL_A]: '#EXTM3U\n#EXTINF:2,\ns.ts\n#EXT-X-ENDLIST',
      'http://host/v1/ms-dax-video/v1/video/play/a/s.ts': 'xyz',
    });
    // The status is read back from the store at broadcast time, so a broadcast sent before its
    // write would record an older value here.
    const told: unknown[] = [];
    const context = {};
    FBroadcast.instance().register(
      BroadcastKeys.videodownload,
      () => told.push(readVideoDownloads()[URL_A]?.downloadStatus),
      { context },
    );
    const stop = listenToVideoDownloads(downloader);
    await downloader.download(URL_A);
    await kvStore().flush();
    // A timer turn lets the pending promise callbacks, which send the broadcast, run before the
    // assertions.
    await new Promise((r) => setTimeout(r, 0));

    const list = readVideoDownloads();
    expect(Object.keys(list)).toEqual([URL_B, URL_A, 'other']);
    expect(list[URL_A]).toMatchObject({
      title: 'a',
      isSelect: false,
      downloadStatus: 'complete',
      downloadSize: 3,
      url: URL_A,
      fileId: null,
      error: null,
    });
    expect(String(list[URL_A].playPath)).toMatch(/^documents\/v[0-9a-f]{16}\/index\.m3u8$/);
    expect(list[URL_B]).toEqual(record('b'));
    expect(told).toEqual(['start', 'progress', 'complete']);

    stop();
    // This download still produces work for the downloader, but the removed listener must leave
    // `told` at its three entries.
    await downloader.download(URL_B);
    await new Promise((r) => setTimeout(r, 0));
    expect(told).toHaveLength(3);
    FBroadcast.unregister(context);
  });
});
