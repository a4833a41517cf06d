/*
 * Runs the downloader against a fake server and an in-memory folder, and checks its reports, the
 * addresses it asked for and the local files the player gets. The server logs each request and can
 * keep an address waiting, which lets a test act while a download is in the middle of a part.
 * Server, folder, downloader and the list of reports are made anew before each test; the same
 * folder given to a second downloader stands for a later run of the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFolder, MemoryFileBacking } from '../device/files';
import { StreamDownloader, type VideoDownloadReport } from './stream-downloader';

const BASE = 'http://host/v1/ms-dax-video/v1/video/play/v1/';
const STREAM = `${BASE}mark.m3u8`;

/**
 * Three resources: a key, a segment relative to the playlist and one on another host. The
 * durations add up to 7.6 seconds, reported as 8.
 */
const MEDIA = [
  '#EXTM3U',
  '#EXT-X-TARGETDURATION:4',
  '#EXT-X-KEY:METHOD=AES-128,URI="key.bin"',
  '#EXTINF:4.0,',
  'seg0.ts',
  '#EXTINF:3.6,',
  'https://cdn.example/seg1.ts?sig=1',
  '#EXT-X-ENDLIST',
].join('\n');

/** A server of files by address; a held address answers only when released. */
class Server {
  files = new Map<string, string>();
  requested: string[] = [];
  private held = new Map<string, () => void>();
  hold = new Set<string>();

  fetch = async (url: string, init?: RequestInit): Promise<Response> => {
    this.requested.push(url);
    if (this.hold.has(url)) {
      await new Promise<void>((resolve, reject) => {
        this.held.set(url, resolve);
        // Ends the wait as a real fetch does on abort; otherwise a paused download of a held
        // address would never settle.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    const body = this.files.get(url);
    // A `Response` built by hand has an empty `url`, so relative parts are resolved against the
    // requested address.
    return body === undefined ? new Response('no', { status: 404 }) : new Response(body);
  };

  release(url: string): void {
    this.hold.delete(url);
    this.held.get(url)?.();
    this.held.delete(url);
  }
}

/**
 * A timer fires after the promise callbacks already queued, which gives a download time to reach a
 * held address.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let server: Server;
let folder: AppFolder;
let downloader: StreamDownloader;
let seen: VideoDownloadReport[];

beforeEach(() => {
  server = new Server();
  server.files.set(STREAM, MEDIA);
  server.files.set(`${BASE}key.bin`, 'K'.repeat(16));
  server.files.set(`${BASE}seg0.ts`, 'A'.repeat(100));
  server.files.set('https://cdn.example/seg1.ts?sig=1', 'B'.repeat(50));
  const backing = new MemoryFileBacking();
  folder = new AppFolder('documents', () => backing).folder('videos');
  downloader = new StreamDownloader(folder, { fetch: server.fetch });
  seen = [];
  // `report` returns a copy, so each entry keeps the state of its moment.
  downloader.addListener(() => seen.push(downloader.report(STREAM)!));
});

describe('stream download', () => {
  it('saves every part with a local playlist and reports start, progress and complete', async () => {
    await downloader.download(STREAM);
    expect(seen.map((r) => r.downloadStatus)).toEqual([
      'start',
      'progress',
      'progress',
      'progress',
      'complete',
    ]);
    const done = downloader.report(STREAM)!;
    // 16 + 100 + 50 bytes for the key and the two segments; the playlist is not counted.
    expect(done).toMatchObject({ downloadSize: 166, size: 166, progress: 1, duration: 8, isStop: false });
    // The second of three parts: 116 bytes so far, so the whole is estimated as 116 / 2 * 3 = 174.
    expect(seen[2]).toMatchObject({ downloadSize: 116, progress: 2 / 3, size: 174 });
    expect(done.playPath).toMatch(/^documents\/videos\/v[0-9a-f]{16}\/index\.m3u8$/);
    const made: Blob[] = [];
    // `push` returns the new length, so the addresses count from 1 in the order made: the parts
    // first, the playlist last.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => `blob:local/${made.push(blob as Blob)}`);
    const opened = await downloader.openLocal(done.playPath);
    expect(opened.hls).toBe(true);
    expect(opened.src).toBe(`blob:local/${made.length}`);
    expect(await made[0].text()).toBe('K'.repeat(16));
    const playlist = await made[made.length - 1].text();
    expect(playlist).not.toContain('cdn.example');
    expect(playlist.match(/blob:/g)).toHaveLength(3);
    expect(playlist).toContain('#EXT-X-KEY:METHOD=AES-128,URI="blob:');
    opened.release();
  });

  it('refuses to start a running download twice, and keeps a finished one', async () => {
    server.hold.add(`${BASE}seg0.ts`);
    const first = downloader.download(STREAM);
    await settle();
    await downloader.download(STREAM);
    server.release(`${BASE}seg0.ts`);
    await first;
    await downloader.download(STREAM);
    expect(server.requested.filter((u) => u === `${BASE}seg0.ts`)).toHaveLength(1);
    expect(downloader.report(STREAM)?.downloadStatus).toBe('complete');

    // a new run of the app finds the finished files and fetches nothing
    const again = new StreamDownloader(folder, { fetch: server.fetch });
    server.requested.length = 0;
    // The new downloader knows no tasks; it finds the saved `index.m3u8` and adds up the sizes of
    // the other files.
    await again.download(STREAM);
    expect(server.requested).toEqual([]);
    expect(again.report(STREAM)).toMatchObject({ downloadStatus: 'complete', downloadSize: 166 });
  });

  it('stops on pause and resumes without fetching the saved parts again', async () => {
    server.hold.add('https://cdn.example/seg1.ts?sig=1');
    const run = downloader.download(STREAM);
    await settle();
    await settle();
    downloader.pause(STREAM);
    await run;
    expect(downloader.report(STREAM)).toMatchObject({ downloadStatus: 'stop', isStop: true });
    server.requested.length = 0;
    server.hold.clear();
    await downloader.download(STREAM);
    // The playlist is fetched again because its local copy is written only after the last part;
    // the key and first segment are read from the folder.
    expect(server.requested).toEqual([STREAM, 'https://cdn.example/seg1.ts?sig=1']);
    expect(downloader.report(STREAM)?.downloadStatus).toBe('complete');
  });

  it('reports a missing part as an error, and resumes after it', async () => {
    server.files.delete(`${BASE}seg0.ts`);
    await downloader.download(STREAM);
    expect(downloader.report(STREAM)).toMatchObject({ downloadStatus: 'error', error: '下载失败(404)' });
    server.files.set(`${BASE}seg0.ts`, 'A');
    await downloader.download(STREAM);
    expect(downloader.report(STREAM)?.downloadStatus).toBe('complete');
  });

  it('follows the first variant of a master playlist and saves a plain file whole', async () => {
    const master = 'http://host/master.m3u8';
    server.files.set(
      master,
      `#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n${STREAM}\n#EXT-X-STREAM-INF:BANDWIDTH=2\nhi.m3u8`,
    );
    await downloader.download(master);
    expect(downloader.report(master)?.downloadStatus).toBe('complete');
    expect(server.requested).not.toContain('http://host/hi.m3u8');

    const file = 'http://host/course.mp4';
    server.files.set(file, 'MP4DATA');
    await downloader.download(file);
    const report = downloader.report(file)!;
    expect(report).toMatchObject({ downloadStatus: 'complete', size: 7 });
    expect(report.playPath.endsWith('/video.mp4')).toBe(true);
    expect((await downloader.openLocal(report.playPath)).hls).toBe(false);
  });

  it('opens and removes only its own downloads', async () => {
    await downloader.download(STREAM);
    const { playPath } = downloader.report(STREAM)!;
    // In turn: outside the save folder, one level too deep, and a folder name that is not `v` with
    // 16 hex digits.
    for (const path of [
      'documents/other/x.m3u8',
      `${folder.path}/../x/index.m3u8`,
      `${folder.path}/vzz/index.m3u8`,
    ])
      await expect(downloader.openLocal(path)).rejects.toThrow('not a downloaded video');
    expect(await downloader.exists(playPath)).toBe(true);
    await downloader.remove(playPath);
    expect(await downloader.exists(playPath)).toBe(false);
    // The path still has the right form, so the error is now about the absent file.
    await expect(downloader.openLocal(playPath)).rejects.toThrow('本地视频不存在');
  });
});
