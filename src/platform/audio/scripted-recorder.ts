import { clock } from '../clock';
import type { StartRecorderOptions } from './audio-recorder';
import { BaseRecorder, type Capture } from './base-recorder';
import { encodeWav, VOICE_SAMPLE_RATE } from './wav';

export interface RecorderScript {
  /** Levels of the progress events in order; the last one repeats (none: silence). */
  decibels?: readonly number[];
  /** What a stop writes; absent: a silent 8,000 Hz WAV as long as the recording. */
  bytes?: Uint8Array;
  mimeType?: string;
  /** Makes every start fail with this error. */
  startError?: Error;
  /** Milliseconds a start takes on the app clock. */
  startDelay?: number;
}

/** A recorder with no microphone: time from the app clock, levels and bytes from a script. */
export class ScriptedAudioRecorder extends BaseRecorder {
  /** The options of every start, in order. */
  readonly starts: StartRecorderOptions[] = [];
  sessionOpened = 0;
  sessionClosed = 0;

  constructor(public script: RecorderScript = {}) {
    super();
  }

  override async openSession(): Promise<void> {
    this.sessionOpened++;
    await super.openSession();
  }

  override async closeSession(): Promise<void> {
    this.sessionClosed++;
    await super.closeSession();
  }

  protected async beginCapture(options: StartRecorderOptions): Promise<Capture> {
    this.starts.push(options);
    const { startError, startDelay = 0 } = this.script;
    if (startDelay > 0) await new Promise<void>((resolve) => clock.setTimeout(resolve, startDelay));
    if (startError) throw startError;
    const script = this.script;
    const startedAt = clock.now();
    let pausedAt: number | undefined;
    let pausedFor = 0;
    const elapsed = () => (pausedAt ?? clock.now()) - startedAt - pausedFor;
    let next = 0;
    const levels = script.decibels ?? [];
    return {
      duration: elapsed,
      pause: () => {
        pausedAt ??= clock.now();
      },
      resume: () => {
        if (pausedAt !== undefined) pausedFor += clock.now() - pausedAt;
        pausedAt = undefined;
      },
      takeDecibels: () => (levels.length ? levels[Math.min(next++, levels.length - 1)] : 0),
      finish: async () => {
        const mimeType = script.mimeType ?? 'audio/wav';
        const bytes =
          script.bytes ??
          encodeWav(new Int16Array(Math.floor((elapsed() * VOICE_SAMPLE_RATE) / 1000)), VOICE_SAMPLE_RATE);
        return { blob: new Blob([bytes as BlobPart], { type: mimeType }), mimeType };
      },
      abort: () => undefined,
    };
  }
}
