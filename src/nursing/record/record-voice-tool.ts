import { LogHelper } from '../../core';
import {
  RecorderError,
  appFolders,
  clock,
  createAudioRecorder,
  isGranted,
  onTestReset,
  permissions,
  type AppFolder,
  type AudioRecorder,
  type Unsubscribe,
} from '../../platform';
import { Toast } from '../../ui';

/** What the detail page shows of the recorder for one order. */
export type RecordStateText = '' | 'record' | 'pause' | 'stop' | 'record_other' | 'pause_other';
/** [whether this order's recording bar shows, the state text]. */
export type RecordPair = readonly [boolean, RecordStateText];

export const RecordTexts = {
  busy: '已经开启了一个录音,需要先结束才能开启新的录音',
  busyPaused: '已经开启了一个录音且处于暂停状态,需要先结束才能开启新的录音',
  noPermission: '录音权限未获取',
  failed: '录音开启失败',
  notStarted: '没初始化',
} as const;

/** Recordings are written at 16,000 samples and 16,000 bits per second. */
const RATE = 16_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyyMMddHHmmssSSS" of a local time. */
export function recordingStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

/** A recording's file name: its start time to the millisecond, then a counter when that is taken. */
export function recordingFileName(ms: number, taken: ReadonlySet<string>): string {
  const stamp = recordingStamp(ms);
  let name = `${stamp}.aac`;
  for (let n = 2; taken.has(name); n++) name = `${stamp}_${n}.aac`;
  return name;
}

/** The folder of an order's recordings. */
export function recordingsFolder(orderId: string): AppFolder {
  return appFolders.documents.folder(orderId);
}

export interface RecordVoiceDeps {
  createRecorder: () => AudioRecorder;
  /** Asks for the microphone; true when granted. */
  requestMicrophone: () => Promise<boolean>;
  folderOf: (orderId: string) => AppFolder;
}

const defaultDeps = (): RecordVoiceDeps => ({
  createRecorder: createAudioRecorder,
  requestMicrophone: async () => isGranted((await permissions.request(['microphone'])).microphone),
  folderOf: recordingsFolder,
});

/**
 * The app's one service recorder: a recording goes on when its page closes, and the detail page of
 * any order reads from here whether (and whose) recording runs.
 */
export class RecordVoiceTool {
  private static instance: RecordVoiceTool | undefined;

  static _getInstance(): RecordVoiceTool {
    if (!RecordVoiceTool.instance) {
      RecordVoiceTool.instance = new RecordVoiceTool(defaultDeps());
      if (import.meta.env.MODE === 'test') onTestReset(() => (RecordVoiceTool.instance = undefined));
    }
    return RecordVoiceTool.instance;
  }

  /** Tests: a fresh instance with the given platform. */
  static installForTest(deps: Partial<RecordVoiceDeps> = {}): RecordVoiceTool {
    RecordVoiceTool.instance = new RecordVoiceTool({ ...defaultDeps(), ...deps });
    return RecordVoiceTool.instance;
  }

  private recorder: AudioRecorder | undefined;
  private subscription: Unsubscribe | undefined;
  private listener: ((elapsedMs: number) => void) | undefined;
  /** Names handed out in this run, so that two starts never share a file. */
  private readonly names = new Set<string>();
  /** The order of the current recording. */
  orderId = '';
  /** Elapsed milliseconds of the current recording. */
  time = 0;

  constructor(private readonly deps: RecordVoiceDeps) {}

  /** The folder of an order's recordings. */
  folderOf(orderId: string): AppFolder {
    return this.deps.folderOf(orderId);
  }

  /** Deletes an order's recordings folder with every file in it. */
  async deleteRecordings(orderId: string): Promise<void> {
    const folder = this.deps.folderOf(orderId);
    for (const name of await folder.list()) await folder.delete(name);
  }

  /** Starts a recording for the order; a second one while one runs or is paused is refused. */
  async startRecord(orderId: string): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) {
      const created = this.deps.createRecorder();
      await created.openSession();
      this.recorder = created;
      if (this.listener) this.progressListen(this.listener);
      await this._record(orderId);
      return;
    }
    if (recorder.isRecording || recorder.state === 'starting') {
      Toast.toast(RecordTexts.busy);
      return;
    }
    if (recorder.isPaused) {
      Toast.toast(RecordTexts.busyPaused);
      return;
    }
    await this._record(orderId);
  }

  async _record(orderId: string): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    if (!(await this.deps.requestMicrophone())) {
      Toast.toast(RecordTexts.noPermission);
      return;
    }
    this.orderId = orderId;
    const folder = this.folderOf(orderId);
    const taken = new Set([...this.names, ...(await folder.list())]);
    const name = recordingFileName(clock.now(), taken);
    this.names.add(name);
    this.time = 0;
    try {
      await recorder.startRecorder({ toFile: name, folder, codec: 'aac', sampleRate: RATE, bitRate: RATE });
    } catch (error) {
      LogHelper.logger.w(`the service recording did not start: ${String(error)}`);
      Toast.toast(
        error instanceof RecorderError && error.code === 'microphone'
          ? RecordTexts.noPermission
          : RecordTexts.failed,
      );
    }
  }

  async pauseRecord(): Promise<void> {
    if (!this.recorder) throw new Error(RecordTexts.notStarted);
    await this.recorder.pauseRecorder();
  }

  async resumeRecorder(): Promise<void> {
    if (!this.recorder) throw new Error(RecordTexts.notStarted);
    await this.recorder.resumeRecorder();
  }

  /** Stops and writes the recording, and lets the recorder go. */
  async stopRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    try {
      await recorder.stopRecorder();
    } finally {
      this.subscription?.();
      this.subscription = undefined;
      void recorder.closeSession().catch(() => undefined);
      if (this.recorder === recorder) this.recorder = undefined;
    }
  }

  /** The elapsed time goes to `listener` (the detail page opened last), now and every second. */
  progressListen(listener: (elapsedMs: number) => void): void {
    this.listener = listener;
    listener(this.time);
    const recorder = this.recorder;
    if (!recorder) return;
    recorder.setSubscriptionDuration(1000);
    this.subscription?.();
    this.subscription = recorder.onProgress.subscribe((event) => {
      this.time = event.duration;
      this.listener?.(event.duration);
    });
  }

  getUIShowAndRecordStatus(orderId: string): RecordPair {
    const recorder = this.recorder;
    if (!recorder) return [false, ''];
    const own = orderId === this.orderId;
    if (recorder.isRecording || recorder.state === 'starting')
      return own ? [true, 'record'] : [false, 'record_other'];
    if (recorder.isPaused) return own ? [true, 'pause'] : [false, 'pause_other'];
    return [false, 'stop'];
  }
}

/** The recording bar's elapsed time: hours, then minutes and seconds of at least two digits. */
export function elapsedText(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  return `${two(hours)}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
}
