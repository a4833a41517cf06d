import {
  appFolders,
  clock,
  Completer,
  createAudioRecorder,
  Cubit,
  Equatable,
  type AudioRecorder,
  type Unsubscribe,
} from '../../platform';
import { LogHelper } from '../../core';
import { ChChatMsg } from '../model';

export abstract class ChatRecorderState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Created; the recorder is not ready yet. */
export class ChatRecorderInital extends ChatRecorderState {}

/** Ready and idle. */
export class ChatRecorderNone extends ChatRecorderState {}

/** Recording; `wantCancel` while the finger is over the cancel area. */
export class ChatRecorderStart extends ChatRecorderState {
  constructor(readonly wantCancel = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.wantCancel];
  }
}

/** The last recording lasted 1 second or less; shown for 1 second. */
export class ChatRecorderShort extends ChatRecorderState {}

/** The last recording is finished: its outgoing voice message. */
export class ChatRecorderComplete extends ChatRecorderState {
  constructor(readonly msg: ChChatMsg) {
    super();
  }

  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** The last recording was cancelled before it began. */
export class ChatRecorderCancel extends ChatRecorderState {}

/** A recorder that can say which codecs it encodes. */
interface EncoderCheck {
  isEncoderSupported(codec: 'pcm16WAV'): boolean | Promise<boolean>;
}

function canEncodeWav(recorder: AudioRecorder): Promise<boolean> {
  const check = (recorder as Partial<EncoderCheck>).isEncoderSupported;
  return Promise.resolve(check ? check.call(recorder, 'pcm16WAV') : true);
}

/**
 * Records the doctor's voice messages: 16-bit PCM WAV at 8,000 Hz, at most 60 s; a press of
 * 1 s or less is too short, and a release over the cancel area throws the recording away.
 */
export class ChatRecorderCubit extends Cubit<ChatRecorderState> {
  readonly codec = 'pcm16WAV';
  readonly sampleRate = 8_000;
  readonly bitRate = 16_000;
  /** Milliseconds. */
  readonly maxDuration = 60_000;
  static readonly shortLimit = 1_000;

  ready = false;
  readonly readySignal = new Completer<void>();
  temporaryFolder = '';
  path = '';
  /** Last recorded length reported by the recorder, in milliseconds. */
  duration = 0;
  /** From the start of one recording until its stop: when recording began (undefined: it did not). */
  private startSignal: Completer<number | undefined> | undefined;
  private progress: Unsubscribe | undefined;
  private stoppedAtLimit = false;
  private shortTimer: ReturnType<typeof clock.setTimeout> | undefined;
  readonly recorder: AudioRecorder;

  constructor(recorder: AudioRecorder = createAudioRecorder()) {
    super(new ChatRecorderInital());
    this.recorder = recorder;
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      this.temporaryFolder = appFolders.temporary.path;
      await this.recorder.openSession();
      if (!(await canEncodeWav(this.recorder)) || this.isClosed) return;
      this.progress = this.recorder.onProgress.subscribe((e) => this.onProgress(e.duration));
      this.recorder.setSubscriptionDuration(100);
      this.ready = true;
      this.emit(new ChatRecorderNone());
      this.readySignal.complete();
    } catch (error) {
      LogHelper.logger.w('voice recorder could not open', error);
    }
  }

  private onProgress(duration: number): void {
    if (this.duration >= this.maxDuration && this.startSignal) {
      this.stoppedAtLimit = true;
      void this.stopRecorder();
    }
    this.duration = duration;
  }

  /** Starts a recording (after the recorder is ready). */
  async record(): Promise<void> {
    this.emit(new ChatRecorderNone());
    await this.readySignal.promise;
    if (this.isClosed) return;
    clock.clearTimeout(this.shortTimer);
    this.stoppedAtLimit = false;
    const signal = new Completer<number | undefined>();
    this.startSignal = signal;
    const name = `${clock.now()}.wav`;
    this.path = `${this.temporaryFolder}/${name}`;
    if (this.recorder.isRecording) await this.recorder.cancelRecorder();
    this.duration = 0;
    try {
      await this.recorder.startRecorder({
        toFile: name,
        folder: appFolders.temporary,
        codec: this.codec,
        sampleRate: this.sampleRate,
        bitRate: this.bitRate,
      });
    } catch (error) {
      LogHelper.logger.w('voice recording could not start', error);
      signal.complete(undefined);
      if (this.startSignal === signal) this.startSignal = undefined;
      this.emit(new ChatRecorderNone());
      return;
    }
    if (this.state instanceof ChatRecorderCancel) {
      await this.recorder.cancelRecorder();
      signal.complete(undefined);
      return;
    }
    signal.complete(clock.now());
    this.emit(new ChatRecorderStart(false));
  }

  /** Sets the cancel wish while recording. */
  wantCancle(wantCancel: boolean): void {
    if (this.state instanceof ChatRecorderStart) this.emit(new ChatRecorderStart(wantCancel));
  }

  /** Ends the recording: cancelled, too short, or a finished voice message. */
  async stopRecorder(): Promise<void> {
    await this.readySignal.promise;
    const signal = this.startSignal;
    if (!signal) {
      // the release after a recording that ended by itself at the limit adds nothing
      if (this.stoppedAtLimit) this.stoppedAtLimit = false;
      else this.emit(new ChatRecorderCancel());
      return;
    }
    const startedAt = await signal.promise;
    // a second stop of the same recording (the limit and the release) does nothing
    if (this.startSignal !== signal) return;
    this.startSignal = undefined;
    const path = this.path;
    this.path = '';
    if (startedAt === undefined) {
      this.emit(new ChatRecorderCancel());
      return;
    }
    try {
      await this.recorder.stopRecorder();
    } catch (error) {
      LogHelper.logger.w('voice recording could not be written', error);
      this.emit(new ChatRecorderNone());
      return;
    }
    const state = this.state;
    if (!(state instanceof ChatRecorderStart)) return;
    if (state.wantCancel) {
      this.emit(new ChatRecorderNone());
    } else if (clock.now() - startedAt <= ChatRecorderCubit.shortLimit) {
      this.emit(new ChatRecorderShort());
      this.shortTimer = clock.setTimeout(() => {
        this.shortTimer = undefined;
        if (this.state instanceof ChatRecorderShort) this.emit(new ChatRecorderNone());
      }, 1_000);
    } else {
      this.emit(new ChatRecorderComplete(ChChatMsg.sendAudio(path, this.duration)));
    }
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    clock.clearTimeout(this.shortTimer);
    this.progress?.();
    this.progress = undefined;
    await super.close();
    try {
      await this.recorder.closeSession();
    } catch (error) {
      LogHelper.logger.w('voice recorder could not close', error);
    }
  }
}
