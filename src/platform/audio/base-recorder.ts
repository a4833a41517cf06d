/*
 * Drives a recording from start to written file, leaving the actual capturing to subclasses
 * through a small capture object. A session must be opened first; a start then asks the subclass
 * for a capture, a timer turns it into progress events, and a stop finishes it and saves the
 * result to the chosen folder. The state field decides which calls are accepted, and a generation
 * number lets a slow start notice that it was cancelled in the meantime.
 */
import { clock, type TimerHandle } from '../clock';
import { appFolders } from '../device/files';
import { Stream } from '../stream';
import {
  RecorderError,
  type AudioRecorder,
  type RecorderState,
  type RecordingProgress,
  type RecordingResult,
  type StartRecorderOptions,
} from './audio-recorder';

/** One running capture of a recorder. */
export interface Capture {
  /** Recorded milliseconds so far. */
  duration(): number;
  /** Peak decibels since the previous call. */
  takeDecibels(): number;
  /** Holds and resumes the capture; the paused time does not count. */
  pause?(): void;
  resume?(): void;
  /** Ends the capture and gives the file's contents. */
  finish(): Promise<{ blob: Blob; mimeType: string }>;
  /** Ends the capture, dropping what was recorded. */
  abort(): void;
}

/** The session, state and progress events every recorder shares; subclasses capture. */
export abstract class BaseRecorder implements AudioRecorder {
  readonly onProgress = new Stream<RecordingProgress>();
  private current: RecorderState = 'closed';
  private interval = 100;
  private timer: TimerHandle | undefined;
  private capture: Capture | undefined;
  private options: StartRecorderOptions | undefined;
  /** Bumped whenever a recording ends, so a late start knows it was overtaken. */
  private generation = 0;
  /**
   * Settles when the start does but never rejects, so a pause or stop can wait on it without
   * receiving the start's error.
   */
  private pendingStart: Promise<void> | undefined;

  /**
   * Called once per accepted start, while the state is 'starting'. A rejection puts the recorder
   * back to 'stopped' and reaches the caller unchanged.
   */
  protected abstract beginCapture(options: StartRecorderOptions): Promise<Capture>;

  get state(): RecorderState {
    return this.current;
  }

  get isRecording(): boolean {
    return this.current === 'recording';
  }

  get isStopped(): boolean {
    return this.current === 'stopped';
  }

  get isPaused(): boolean {
    return this.current === 'paused';
  }

  async openSession(): Promise<void> {
    if (this.current === 'closed') this.current = 'stopped';
  }

  async closeSession(): Promise<void> {
    if (this.current === 'closed') return;
    // Has to run before the state becomes 'closed', since cancelling looks at the state to find
    // what to drop.
    await this.cancelRecorder();
    this.current = 'closed';
  }

  setSubscriptionDuration(ms: number): void {
    // Intervals under 10 ms are raised to 10. A running timer is replaced, so the new interval
    // counts from this call.
    this.interval = Math.max(10, ms);
    if (this.timer) {
      clock.clearInterval(this.timer);
      this.timer = clock.setInterval(() => this.tick(), this.interval);
    }
  }

  startRecorder(options: StartRecorderOptions): Promise<void> {
    if (this.current === 'closed')
      return Promise.reject(new RecorderError('the audio session is not open', 'noSession'));
    if (this.current !== 'stopped') return Promise.reject(new RecorderError('the recorder is busy', 'busy'));
    // Set before anything is awaited, so a second start made right after this one is already
    // refused as busy.
    this.current = 'starting';
    const started = this.begin(options, this.generation);
    this.pendingStart = started.catch(() => undefined);
    return started;
  }

  private async begin(options: StartRecorderOptions, generation: number): Promise<void> {
    let capture: Capture;
    try {
      capture = await this.beginCapture(options);
    } catch (error) {
      // After a cancel the state may already belong to a newer start, so a late failure must not
      // reset it.
      if (this.generation === generation) this.current = 'stopped';
      throw error;
    }
    // The start was cancelled while the capture was being set up: begun with generation 0, for
    // example, it now finds 1. The capture was never stored, so it has to be aborted here or it
    // would keep running.
    if (this.generation !== generation || this.current !== 'starting') {
      capture.abort();
      return;
    }
    this.capture = capture;
    this.options = options;
    this.current = 'recording';
    this.timer = clock.setInterval(() => this.tick(), this.interval);
  }

  async pauseRecorder(): Promise<void> {
    // The state is checked again afterwards, because the start may have failed or been cancelled
    // during the wait.
    if (this.current === 'starting') await this.pendingStart;
    if (this.current !== 'recording' || !this.capture)
      throw new RecorderError('nothing is recording', 'notRecording');
    this.capture.pause?.();
    clock.clearInterval(this.timer);
    this.timer = undefined;
    this.current = 'paused';
  }

  async resumeRecorder(): Promise<void> {
    if (this.current !== 'paused' || !this.capture)
      throw new RecorderError('nothing is paused', 'notRecording');
    this.capture.resume?.();
    this.current = 'recording';
    this.timer = clock.setInterval(() => this.tick(), this.interval);
  }

  /** A stop while the recording is still starting waits for the start first; a paused one is written too. */
  async stopRecorder(): Promise<RecordingResult | undefined> {
    if (this.current === 'starting') await this.pendingStart;
    // Local copies, because ending the recording clears both fields before the file is finished
    // and saved.
    const capture = this.capture;
    const options = this.options;
    if ((this.current !== 'recording' && this.current !== 'paused') || !capture || !options) return undefined;
    // Holds until the file is written; meanwhile a new start is refused as busy and a second stop
    // answers undefined.
    this.current = 'stopping';
    this.endRecording();
    const duration = capture.duration();
    try {
      const { blob, mimeType } = await capture.finish();
      const folder = options.folder ?? appFolders.temporary;
      let path: string;
      try {
        path = await folder.save(options.toFile, blob, mimeType);
      } catch (error) {
        // Only a failed save gets the 'write' code; an error from finishing the capture passes
        // through as it is.
        throw new RecorderError(`could not write ${options.toFile}: ${String(error)}`, 'write');
      }
      return { path, name: options.toFile, duration, blob, mimeType };
    } finally {
      // The session may have been closed during the write; the check keeps 'closed' from turning
      // back into 'stopped'.
      if (this.current === 'stopping') this.current = 'stopped';
    }
  }

  async cancelRecorder(): Promise<void> {
    const capture = this.capture;
    // There is no capture to abort yet. Bumping the generation makes the pending start abort its
    // own when it arrives, and the recorder can be started again at once.
    if (this.current === 'starting') {
      this.generation++;
      this.current = 'stopped';
      return;
    }
    if ((this.current !== 'recording' && this.current !== 'paused') || !capture) return;
    this.endRecording();
    capture.abort();
    this.current = 'stopped';
  }

  private endRecording(): void {
    this.generation++;
    clock.clearInterval(this.timer);
    this.timer = undefined;
    this.capture = undefined;
    this.options = undefined;
  }

  private tick(): void {
    const capture = this.capture;
    if (!capture) return;
    // Taking the level starts a new peak measurement, so it is read exactly once per event.
    this.onProgress.add({ duration: capture.duration(), decibels: capture.takeDecibels() });
  }
}
