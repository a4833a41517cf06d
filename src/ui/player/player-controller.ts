import type Hls from 'hls.js';
import { Listeners } from '../../platform';

export interface VideoSize {
  width: number;
  height: number;
}

/** What the player reports; times in milliseconds. */
export interface PlayerValue {
  readonly duration: number;
  readonly position: number;
  /** How far the stream is loaded. */
  readonly buffered: number;
  readonly isPlaying: boolean;
  /** Absent until the stream's size is known. */
  readonly size?: VideoSize;
  readonly playbackRate: number;
  readonly isBuffering: boolean;
  /** Set when the video cannot be played. */
  readonly errorDescription?: string;
}

export const initialPlayerValue: PlayerValue = {
  duration: 0,
  position: 0,
  buffered: 0,
  isPlaying: false,
  playbackRate: 1,
  isBuffering: false,
};

/** Ready once the picture's size is known. */
export function isReady(value: PlayerValue): boolean {
  return value.size !== undefined && value.size.width > 0;
}

/** Width over height, 1 while the size is unknown. */
export function aspectRatioOf(value: PlayerValue): number {
  const s = value.size;
  return s && s.width > 0 && s.height > 0 ? s.width / s.height : 1;
}

/** The video the controls drive; the page owns it and disposes it. */
export interface PlayerController {
  readonly value: PlayerValue;
  play(): void | Promise<void>;
  pause(): void;
  seekTo(positionMs: number): Promise<void>;
  setRate(rate: number): void;
  /** Media volume, 0.0 to 1.0. */
  readonly volume: number;
  setVolume(volume: number): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Shows the picture inside `host` until the returned function is called. */
  attachView?(host: HTMLElement): () => void;
}

abstract class ListenedController {
  private readonly listeners = new Listeners();
  protected current: PlayerValue = initialPlayerValue;

  get value(): PlayerValue {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.subscribe(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  protected update(patch: Partial<PlayerValue>): void {
    this.current = { ...this.current, ...patch };
    this.listeners.notify();
  }
}

const HLS_TYPE = 'application/vnd.apple.mpegurl';

function isHlsSource(src: string): boolean {
  return /\.m3u8($|[?#])/i.test(src);
}

/**
 * The browser's own HLS serves only where there is no Media Source (iOS): a Chromium that plays
 * HLS itself fetches each stream's first segment twice, and hls.js buffers it as every platform.
 */
function playsHlsItself(video: HTMLVideoElement): boolean {
  return typeof MediaSource === 'undefined' && video.canPlayType(HLS_TYPE) !== '';
}

/**
 * A `<video>` element that plays a URL or a local file; HLS streams go through hls.js wherever
 * the browser has Media Source. The element moves to whichever view attached last.
 */
export class VideoPlayerController extends ListenedController implements PlayerController {
  readonly element: HTMLVideoElement;
  private hls: Hls | undefined;
  private readonly hosts: HTMLElement[] = [];
  private readonly detach: Array<() => void> = [];
  private disposed = false;
  private started = false;

  constructor(
    readonly source: string,
    /**
     * `hls`: the source is a stream whatever its address (a local playlist). `deferred`: nothing
     * is loaded until `start` (a controller made during a render).
     */
    private readonly options: {
      autoPlay?: boolean;
      startAt?: number;
      hls?: boolean;
      deferred?: boolean;
    } = {},
  ) {
    super();
    const video = document.createElement('video');
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.preload = 'auto';
    video.style.cssText =
      'width:100%;height:100%;object-fit:contain;display:block;background:var(--ch-black)';
    this.element = video;
    this.listen();
    if (!options.deferred) this.start();
  }

  /** Loads the source (and plays when asked); later calls do nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const { startAt, autoPlay, hls } = this.options;
    this.load(this.source, hls === true);
    if (startAt) this.element.currentTime = startAt / 1000;
    if (autoPlay) void this.play();
  }

  get volume(): number {
    return this.element.volume;
  }

  setVolume(volume: number): void {
    this.element.volume = Math.max(0, Math.min(1, volume));
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.element.play();
    } catch (error) {
      // Refused without a user gesture, or no playable source: stay paused.
      if ((error as DOMException)?.name !== 'AbortError') this.sync();
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(positionMs: number): Promise<void> {
    const video = this.element;
    return new Promise((resolve) => {
      if (this.disposed || video.readyState === 0) {
        resolve();
        return;
      }
      const done = () => {
        video.removeEventListener('seeked', done);
        video.removeEventListener('error', done);
        this.sync();
        resolve();
      };
      video.addEventListener('seeked', done);
      video.addEventListener('error', done);
      video.currentTime = Math.max(0, positionMs / 1000);
      this.update({ position: positionMs });
    });
  }

  setRate(rate: number): void {
    this.element.playbackRate = rate;
    this.update({ playbackRate: rate });
  }

  attachView(host: HTMLElement): () => void {
    this.hosts.push(host);
    host.appendChild(this.element);
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      const i = this.hosts.lastIndexOf(host);
      if (i >= 0) this.hosts.splice(i, 1);
      const back = this.hosts[this.hosts.length - 1];
      if (back) back.appendChild(this.element);
      else if (this.element.parentElement === host) host.removeChild(this.element);
    };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const d of this.detach) d();
    this.hls?.destroy();
    this.hls = undefined;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }

  private load(src: string, forceHls: boolean): void {
    const video = this.element;
    if (!forceHls && (!isHlsSource(src) || playsHlsItself(video))) {
      video.src = src;
      return;
    }
    // hls.js is large: it loads only when a stream needs it.
    void import('hls.js').then(
      ({ default: HlsPlayer }) => {
        if (this.disposed) return;
        if (!HlsPlayer.isSupported()) {
          video.src = src;
          return;
        }
        const hls = new HlsPlayer();
        this.hls = hls;
        hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
          if (data.fatal) this.update({ errorDescription: data.details || '播放失败', isPlaying: false });
        });
        hls.loadSource(src);
        hls.attachMedia(video);
      },
      () => {
        if (!this.disposed) this.update({ errorDescription: '播放失败', isPlaying: false });
      },
    );
  }

  private listen(): void {
    const video = this.element;
    const on = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.detach.push(() => video.removeEventListener(type, handler));
    };
    for (const type of [
      'loadedmetadata',
      'durationchange',
      'timeupdate',
      'progress',
      'play',
      'playing',
      'pause',
      'ended',
      'ratechange',
      'resize',
      'seeked',
      'canplay',
    ]) {
      on(type, () => this.sync());
    }
    on('waiting', () => this.update({ isBuffering: true }));
    on('error', () => {
      if (!this.hls) this.update({ errorDescription: video.error?.message || '播放失败', isPlaying: false });
    });
  }

  private sync(): void {
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration * 1000 : 0;
    const size =
      video.videoWidth > 0 ? { width: video.videoWidth, height: video.videoHeight } : this.current.size;
    this.update({
      duration,
      position: video.currentTime * 1000,
      buffered: bufferedEnd(video) * 1000,
      isPlaying: !video.paused && !video.ended,
      size,
      playbackRate: video.playbackRate,
      isBuffering: video.readyState < 3 && !video.paused,
    });
  }
}

function bufferedEnd(video: HTMLVideoElement): number {
  const ranges = video.buffered;
  if (!ranges || ranges.length === 0) return 0;
  const t = video.currentTime;
  for (let i = 0; i < ranges.length; i++) {
    if (ranges.start(i) <= t && t <= ranges.end(i)) return ranges.end(i);
  }
  return ranges.end(ranges.length - 1);
}

/** A controller whose value is set by hand (tests, previews). */
export class FakePlayerController extends ListenedController implements PlayerController {
  volume = 0.5;
  readonly calls: string[] = [];
  /** Resolves pending seeks when called; seeks complete at once when left empty. */
  holdSeeks = false;
  private pendingSeeks: Array<() => void> = [];

  constructor(value: Partial<PlayerValue> = {}) {
    super();
    this.current = { ...initialPlayerValue, ...value };
  }

  set(value: Partial<PlayerValue>): void {
    this.update(value);
  }

  play(): void {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }

  pause(): void {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    return new Promise((resolve) => {
      const finish = () => {
        this.update({ position: positionMs });
        resolve();
      };
      if (this.holdSeeks) this.pendingSeeks.push(finish);
      else finish();
    });
  }

  completeSeeks(): void {
    const pending = this.pendingSeeks;
    this.pendingSeeks = [];
    for (const f of pending) f();
  }

  setRate(rate: number): void {
    this.calls.push(`setRate ${rate}`);
    this.update({ playbackRate: rate });
  }

  setVolume(volume: number): void {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
  }
}
