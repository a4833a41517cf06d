import { appFolders, isValidFileName, type AppFolder } from '../device/files';
import { Listeners, type Unsubscribe } from '../stream';
import {
  firstVariant,
  isPlaylist,
  localReferences,
  readMediaPlaylist,
  replaceReferences,
  rewritePlaylist,
} from './hls-playlist';

export type VideoDownloadStatus = 'start' | 'progress' | 'complete' | 'error' | 'stop';

/** The state of one download, by its address. */
export interface VideoDownloadReport {
  url: string;
  downloadStatus: VideoDownloadStatus;
  /** Always 0: the first variant of a stream is taken. */
  quanlity: number;
  /** Whole seconds of the stream (0 for a plain file). */
  duration: number;
  /** Bytes in all; estimated from the files so far until the download completes. */
  size: number;
  downloadSize: number;
  /** 0 to 1. */
  progress: number;
  /** The local file the player opens; it holds the video once the download is complete. */
  playPath: string;
  isStop: boolean;
  /** Null: downloads go by address. */
  fileId: string | null;
  error: string | null;
}

/** A downloaded video opened for the player; `release` frees what it holds. */
export interface LocalVideo {
  src: string;
  /** True for a stream, which plays through the stream player. */
  hls: boolean;
  release(): void;
}

export class LocalVideoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocalVideoError';
  }
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

const PLAYLIST = 'index.m3u8';
const FOLDER_NAME = /^v[0-9a-f]{16}$/;

/** A folder name for an address: two 32-bit FNV-1a hashes. */
function folderNameOf(url: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ url.length;
  for (let i = 0; i < url.length; i++) {
    const c = url.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `v${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}`;
}

/** A short extension taken from an address's path, ".bin" when it has none usable. */
function extensionOf(url: string, fallback = '.bin'): string {
  const path = new URL(url).pathname;
  const match = /\.([a-z0-9]{1,5})$/i.exec(path);
  return match ? `.${match[1].toLowerCase()}` : fallback;
}

class Stopped extends Error {}

interface Task {
  report: VideoDownloadReport;
  controller?: AbortController;
}

/**
 * Saves HLS streams (every segment, key and init section, with a local playlist) or plain video
 * files into a folder of their own under the save folder, reporting each step to its listeners.
 * A download that is running or complete is never started again; a stopped or failed one resumes
 * and keeps the files it already has.
 */
export class StreamDownloader {
  private readonly tasks = new Map<string, Task>();
  private readonly listeners = new Listeners();
  private readonly fetchFn: Fetch;

  constructor(
    readonly saveFolder: AppFolder,
    options: { fetch?: Fetch } = {},
  ) {
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** The report of every download known since start, in the order they began. */
  get reports(): VideoDownloadReport[] {
    return [...this.tasks.values()].map((t) => ({ ...t.report }));
  }

  report(url: string): VideoDownloadReport | undefined {
    const task = this.tasks.get(url);
    return task ? { ...task.report } : undefined;
  }

  /** Whether the address is being downloaded now. */
  isRunning(url: string): boolean {
    return this.tasks.get(url)?.controller !== undefined;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** The local file a download of the address plays from. */
  playPathOf(url: string): string {
    return this.folderOf(url).pathOf(PLAYLIST);
  }

  /**
   * Starts or resumes the download of an address. Resolves when it ends (complete, stopped or
   * failed); a download already running or complete is left as it is.
   */
  async download(url: string): Promise<void> {
    const known = this.tasks.get(url);
    if (known?.controller) return;
    if (known?.report.downloadStatus === 'complete') {
      this.notify();
      return;
    }
    const task: Task = known ?? { report: this.freshReport(url) };
    this.tasks.set(url, task);
    const controller = new AbortController();
    task.controller = controller;
    this.update(task, { downloadStatus: 'start', isStop: false, error: null });
    try {
      await this.fetchAll(task, controller.signal);
      this.update(task, { downloadStatus: 'complete', progress: 1, isStop: false });
    } catch (error) {
      if (controller.signal.aborted || error instanceof Stopped) {
        if (this.tasks.get(url) === task) this.update(task, { downloadStatus: 'stop', isStop: true });
      } else {
        this.update(task, { downloadStatus: 'error', isStop: false, error: messageOf(error) });
      }
    } finally {
      if (task.controller === controller) task.controller = undefined;
    }
  }

  /** Stops a running download; it keeps its files and can be resumed. */
  pause(url: string): void {
    this.tasks.get(url)?.controller?.abort();
  }

  /** Stops a download and forgets it; its files stay until `remove`. */
  cancel(url: string): void {
    const task = this.tasks.get(url);
    if (!task) return;
    this.tasks.delete(url);
    task.controller?.abort();
  }

  /** Whether anything of a download is saved at the play path. */
  async exists(playPath: string): Promise<boolean> {
    const folder = this.localFolder(playPath);
    return folder ? (await folder.list()).length > 0 : false;
  }

  /** Deletes every file of the download at the play path. */
  async remove(playPath: string): Promise<void> {
    const folder = this.localFolder(playPath);
    if (!folder) throw new LocalVideoError('not a downloaded video');
    for (const name of await folder.list()) await folder.delete(name);
  }

  /** Opens a finished download for the player. */
  async openLocal(playPath: string): Promise<LocalVideo> {
    const folder = this.localFolder(playPath);
    const name = playPath.slice(playPath.lastIndexOf('/') + 1);
    if (!folder) throw new LocalVideoError('not a downloaded video');
    const file = await folder.read(name);
    if (!file) throw new LocalVideoError('本地视频不存在');
    const urls: string[] = [];
    const release = () => urls.splice(0).forEach((u) => URL.revokeObjectURL(u));
    const address = (blob: Blob) => {
      const u = URL.createObjectURL(blob);
      urls.push(u);
      return u;
    };
    if (!name.endsWith('.m3u8')) return { src: address(file), hls: false, release };
    try {
      const text = await file.text();
      const blobs = new Map<string, string>();
      for (const ref of localReferences(text)) {
        if (blobs.has(ref.name)) continue;
        const part = isValidFileName(ref.name) ? await folder.read(ref.name) : undefined;
        if (!part) throw new LocalVideoError('本地视频不完整');
        blobs.set(ref.name, address(part));
      }
      const playlist = replaceReferences(text, (n) => blobs.get(n) ?? n);
      return {
        src: address(new Blob([playlist], { type: 'application/vnd.apple.mpegurl' })),
        hls: true,
        release,
      };
    } catch (error) {
      release();
      throw error;
    }
  }

  private folderOf(url: string): AppFolder {
    return this.saveFolder.folder(folderNameOf(url));
  }

  /** The folder of a play path made by this downloader, or undefined for any other path. */
  private localFolder(playPath: string): AppFolder | undefined {
    if (typeof playPath !== 'string') return undefined;
    const prefix = `${this.saveFolder.path}/`;
    if (!playPath.startsWith(prefix)) return undefined;
    const [folder, name, ...rest] = playPath.slice(prefix.length).split('/');
    if (rest.length > 0 || !FOLDER_NAME.test(folder ?? '') || !isValidFileName(name ?? '')) return undefined;
    return this.saveFolder.folder(folder);
  }

  private freshReport(url: string): VideoDownloadReport {
    return {
      url,
      downloadStatus: 'start',
      quanlity: 0,
      duration: 0,
      size: 0,
      downloadSize: 0,
      progress: 0,
      playPath: this.playPathOf(url),
      isStop: false,
      fileId: null,
      error: null,
    };
  }

  private update(task: Task, patch: Partial<VideoDownloadReport>): void {
    task.report = { ...task.report, ...patch };
    this.notify();
  }

  private notify(): void {
    this.listeners.notify();
  }

  private async get(url: string, signal: AbortSignal): Promise<Response> {
    const response = await this.fetchFn(url, { signal });
    if (!response.ok) throw new Error(`下载失败(${response.status})`);
    return response;
  }

  private async fetchAll(task: Task, signal: AbortSignal): Promise<void> {
    const { url } = task.report;
    const folder = this.folderOf(url);
    if (await folder.exists(PLAYLIST)) {
      // finished in an earlier run
      const size = await this.savedSize(folder);
      this.update(task, { playPath: folder.pathOf(PLAYLIST), size, downloadSize: size });
      return;
    }
    const first = await this.get(url, signal);
    const body = await first.blob();
    const head = await body.slice(0, 16).text();
    if (!isPlaylist(head)) {
      const name = `video${extensionOf(url, '.mp4')}`;
      await folder.save(name, body);
      this.update(task, { playPath: folder.pathOf(name), size: body.size, downloadSize: body.size });
      return;
    }
    let text = await body.text();
    let base = first.url || url;
    const variant = firstVariant(text, base);
    if (variant) {
      const media = await this.get(variant, signal);
      text = await media.text();
      base = media.url || variant;
    }
    const playlist = readMediaPlaylist(text, base);
    const count = playlist.resources.length;
    if (count === 0) throw new Error('视频文件无效');
    const names = playlist.resources.map(
      (r, i) => `s${i}${extensionOf(r.url, r.attribute ? '.key' : '.ts')}`,
    );
    // told with the first part
    task.report = { ...task.report, duration: Math.round(playlist.duration) };
    let received = 0;
    for (let i = 0; i < count; i++) {
      if (signal.aborted) throw new Stopped();
      const saved = await folder.read(names[i]);
      if (saved) received += saved.size;
      else {
        const part = await (await this.get(playlist.resources[i].url, signal)).blob();
        if (signal.aborted) throw new Stopped();
        await folder.save(names[i], part);
        received += part.size;
      }
      this.update(task, {
        downloadStatus: 'progress',
        downloadSize: received,
        size: i + 1 === count ? received : Math.round((received / (i + 1)) * count),
        progress: (i + 1) / count,
      });
    }
    await folder.save(
      PLAYLIST,
      rewritePlaylist(playlist, (i) => names[i]),
      'application/vnd.apple.mpegurl',
    );
  }

  private async savedSize(folder: AppFolder): Promise<number> {
    let size = 0;
    for (const name of await folder.list()) {
      if (name === PLAYLIST) continue;
      size += (await folder.read(name))?.size ?? 0;
    }
    return size;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let shared: StreamDownloader | undefined;

/** The app's one downloader of course videos, saving into the documents folder. */
export function videoDownloader(): StreamDownloader {
  return (shared ??= new StreamDownloader(appFolders.documents.folder('videos')));
}

/** Replaces the app's downloader (tests). */
export function installVideoDownloader(next: StreamDownloader | undefined): void {
  shared = next;
}
