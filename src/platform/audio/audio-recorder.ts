import type { AppFolder } from '../device/files';
import type { Stream } from '../stream';

/**
 * pcm16WAV: 16-bit PCM in a WAV file (8,000 Hz mono unless told otherwise).
 * aac: AAC where the browser records it, otherwise whatever compressed audio it gives.
 */
export type AudioCodec = 'pcm16WAV' | 'aac';

export interface RecordingProgress {
  /** Recorded length in milliseconds. */
  readonly duration: number;
  /** Peak level since the previous event, in decibels on the 16-bit scale (0 silence, ~90 full). */
  readonly decibels: number;
}

export interface StartRecorderOptions {
  /** Plain file name inside `folder`. */
  readonly toFile: string;
  /** Default: the temporary folder. */
  readonly folder?: AppFolder;
  readonly codec?: AudioCodec;
  /** WAV only; default 8,000. */
  readonly sampleRate?: number;
  /** Compressed codecs only. */
  readonly bitRate?: number;
}

export interface RecordingResult {
  /** The file's path (`folder.pathOf(name)`). */
  readonly path: string;
  readonly name: string;
  /** Recorded length in milliseconds. */
  readonly duration: number;
  readonly blob: Blob;
  readonly mimeType: string;
}

export type RecorderState = 'closed' | 'stopped' | 'starting' | 'recording' | 'paused' | 'stopping';

/** An audio recorder with an audio session, progress events and one recording at a time. */
export interface AudioRecorder {
  readonly state: RecorderState;
  readonly isRecording: boolean;
  readonly isStopped: boolean;
  readonly isPaused: boolean;
  /** Progress while recording, every subscription interval. */
  readonly onProgress: Stream<RecordingProgress>;
  openSession(): Promise<void>;
  /** Drops a running recording and ends the session. */
  closeSession(): Promise<void>;
  /** Interval of progress events in milliseconds. */
  setSubscriptionDuration(ms: number): void;
  startRecorder(options: StartRecorderOptions): Promise<void>;
  /** Pauses the running recording (same file); no progress events while paused. */
  pauseRecorder(): Promise<void>;
  /** Goes on with a paused recording. */
  resumeRecorder(): Promise<void>;
  /** Stops, writes the file and answers what was written; undefined when nothing was recording. */
  stopRecorder(): Promise<RecordingResult | undefined>;
  /** Stops and throws the recording away; nothing is written. */
  cancelRecorder(): Promise<void>;
}

export class RecorderError extends Error {
  constructor(
    message: string,
    readonly code: 'noSession' | 'busy' | 'unsupported' | 'microphone' | 'write' | 'notRecording',
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}
