/*
 * Turns a source into a URL, hands it to an audio element and reports state, progress and
 * completion through streams. Blobs and app-folder files become object URLs that the player owns
 * until the sound stops; web addresses are passed on unchanged. Starting and stopping both advance
 * a shared run number, so a start that comes back from waiting can tell it was overtaken and
 * leaves the newer sound alone. Once disposed, the player refuses to play.
 */
import { Stream } from '../stream';
import { appFileOf, readAppFile } from './app-file';

export type PlayerState = 'stopped' | 'playing' | 'paused';

export interface PlaybackProgress {
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 while unknown. */
  readonly duration: number;
}

/** A web address (http, https, blob, data:audio), an app-folder path, or the audio itself. */
export type AudioSource = string | Blob;

export class AudioPlayerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioPlayerError';
  }
}

/**
 * Applied only to strings that are not app-folder paths; case is ignored. A data URL must be
 * audio: "data:audio/wav;..." passes, "data:text/html,..." does not.
 */
const PLAYABLE_URL = /^(https?:|blob:|data:audio\/)/i;

/** Plays one sound at a time through an audio element. */
export class AudioPlayer {
  readonly onProgress = new Stream<PlaybackProgress>();
  readonly onStateChanged = new Stream<PlayerState>();
  /** A sound played to its end. */
  readonly onCompleted = new Stream<void>();
  private current: PlayerState = 'stopped';
  /**
   * Set only for URLs created here, so that stopping never revokes one the caller passed in.
   */
  private objectUrl: string | undefined;
  /**
   * Identifies the latest play or stop; a play keeps its own copy and compares it after each wait.
   */
  private run = 0;
  private disposed = false;
  private readonly element: HTMLAudioElement;

  constructor(element?: HTMLAudioElement) {
    this.element = element ?? new Audio();
    this.element.preload = 'auto';
    this.element.addEventListener('timeupdate', this.progress);
    this.element.addEventListener('ended', this.ended);
  }

  get state(): PlayerState {
    return this.current;
  }

  get isPlaying(): boolean {
    return this.current === 'playing';
  }

  get position(): number {
    return Math.floor((this.element.currentTime || 0) * 1000);
  }

  get duration(): number {
    // The element gives NaN before metadata is loaded and Infinity for an unbounded stream; both
    // are reported as 0.
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.floor(d * 1000) : 0;
  }

  /** Plays `source` from `from` ms; a sound already playing is stopped first. */
  async play(source: AudioSource, options: { from?: number } = {}): Promise<void> {
    if (this.disposed) throw new AudioPlayerError('the player is disposed');
    // Must come before the run number is taken, because stopping advances it too and would make
    // this play look overtaken.
    this.stop();
    const run = ++this.run;
    const { url, owned } = await this.resolve(source);
    // Another play or a stop may have come in while the file was read. This URL was never stored
    // in the field, so no later stop would revoke it; it has to be released here.
    if (run !== this.run) {
      if (owned) URL.revokeObjectURL(url);
      return;
    }
    if (owned) this.objectUrl = url;
    this.element.src = url;
    if (options.from) this.element.currentTime = options.from / 1000;
    try {
      await this.element.play();
    } catch (error) {
      // Stopping or replacing a sound can itself make the pending play reject. By then the element
      // belongs to the newer run, so only the current run may clean up; the caller gets the error
      // either way.
      if (run === this.run) this.stop();
      throw error;
    }
    if (run === this.run) this.setState('playing');
  }

  pause(): void {
    if (this.current !== 'playing') return;
    this.element.pause();
    this.setState('paused');
  }

  async resume(): Promise<void> {
    if (this.current !== 'paused') return;
    await this.element.play();
    this.setState('playing');
  }

  seek(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
    // Reports the new position at once, which also covers a seek while paused.
    this.progress();
  }

  /** Stops and lets go of the sound. */
  stop(): void {
    this.run++;
    this.element.pause();
    // Removing the attribute alone does not unload the media; load() makes the element drop it.
    // Skipped when there is no source to drop.
    if (this.element.getAttribute('src') !== null) {
      this.element.removeAttribute('src');
      this.element.load();
    }
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
    this.setState('stopped');
  }

  dispose(): void {
    if (this.disposed) return;
    // Runs before the streams close, so subscribers still receive the final 'stopped'.
    this.stop();
    this.disposed = true;
    this.element.removeEventListener('timeupdate', this.progress);
    this.element.removeEventListener('ended', this.ended);
    this.onProgress.close();
    this.onStateChanged.close();
    this.onCompleted.close();
  }

  private async resolve(source: AudioSource): Promise<{ url: string; owned: boolean }> {
    if (typeof source !== 'string') return { url: URL.createObjectURL(source), owned: true };
    if (appFileOf(source)) {
      const blob = await readAppFile(source);
      if (!blob) throw new AudioPlayerError(`no file at ${source}`);
      return { url: URL.createObjectURL(blob), owned: true };
    }
    if (!PLAYABLE_URL.test(source)) throw new AudioPlayerError('not a playable address');
    return { url: source, owned: false };
  }

  private setState(next: PlayerState): void {
    // Repeats are swallowed, so the stop at the start of every play emits nothing when the player
    // was already stopped.
    if (next === this.current) return;
    this.current = next;
    this.onStateChanged.add(next);
  }

  /**
   * An arrow function in a field keeps `this` bound and gives removeEventListener the same
   * reference that was added.
   */
  private readonly progress = (): void => {
    this.onProgress.add({ position: this.position, duration: this.duration });
  };

  private readonly ended = (): void => {
    // The duration is read before the stop takes the source away, and it serves as the position so
    // that listeners see a full bar at the end.
    this.onProgress.add({ position: this.duration, duration: this.duration });
    this.stop();
    // Sent after the stop, so a subscriber that starts the next sound from here does not have it
    // stopped again.
    this.onCompleted.add();
  };
}
