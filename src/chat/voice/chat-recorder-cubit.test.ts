/*
 * Drives the recorder holder with a scripted recorder, a fake clock and in-memory files, so that a
 * hold of many seconds takes no real time. The clock and file backing are installed before each
 * test because the holder uses them from its construction on. Most tests start from `ready`, which
 * waits for the session to open, and then press and release through `hold` or step by step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  appFolders,
  Completer,
  FakeClock,
  installClock,
  installFileBacking,
  MemoryFileBacking,
  ScriptedAudioRecorder,
} from '../../platform';
import { ChatMsgType } from '../model';
import {
  ChatRecorderCancel,
  ChatRecorderComplete,
  ChatRecorderCubit,
  ChatRecorderInital,
  ChatRecorderNone,
  ChatRecorderShort,
  ChatRecorderStart,
  type ChatRecorderState,
} from './chat-recorder-cubit';

let fake: FakeClock;
let restore: () => void;

beforeEach(() => {
  fake = new FakeClock(1_767_000_000_000);
  restore = installClock(fake);
  installFileBacking(new MemoryFileBacking());
});
afterEach(() => restore());

/** A recorder holder whose states are recorded by name. */
async function ready(recorder = new ScriptedAudioRecorder()) {
  const cubit = new ChatRecorderCubit(recorder);
  const seen: ChatRecorderState[] = [];
  cubit.subscribe((s) => seen.push(s));
  await cubit.readySignal.promise;
  // Drops the idle state emitted on opening, so the list begins with the test's own actions.
  seen.length = 0;
  return { cubit, recorder, seen };
}

const names = (states: ChatRecorderState[]) => states.map((s) => s.constructor.name);

/** Presses, holds for `ms` on the test clock and releases. */
async function hold(cubit: ChatRecorderCubit, ms: number): Promise<void> {
  await cubit.record();
  await fake.advance(ms);
  await cubit.stopRecorder();
}

describe('a press and its release', () => {
  it.each([
    ['0.8 s', 800],
    ['exactly 1 s', 1000],
  ])('released after %s is too short, and idle again 1 s later', async (_name, ms) => {
    const { cubit, seen } = await ready();
    await hold(cubit, ms);
    // `record` emits an idle state first, but the holder is already idle and an equal state is not
    // passed on, so the list starts with the recording. At exactly 1000 ms the press is still
    // short, since the limit is compared with `<=`.
    expect(names(seen)).toEqual(['ChatRecorderStart', 'ChatRecorderShort']);
    await fake.advance(999);
    expect(cubit.state).toBeInstanceOf(ChatRecorderShort);
    await fake.advance(1);
    expect(cubit.state).toBeInstanceOf(ChatRecorderNone);
  });

  it('released after 1.2 s gives a voice message of the last reported length, in its own WAV file', async () => {
    const { cubit, recorder, seen } = await ready();
    const startedAt = fake.now();
    await hold(cubit, 1200);
    const done = seen[seen.length - 1] as ChatRecorderComplete;
    expect(done).toBeInstanceOf(ChatRecorderComplete);
    expect(done.msg.msgType).toBe(ChatMsgType.audio);
    expect(done.msg.localPath).toBe(`tmp/${startedAt}.wav`);
    // The length is the recorder's last progress report, not the time measured between press and
    // release.
    expect(done.msg.audioInfo?.duration).toBe(1200);
    expect(recorder.starts[0]).toMatchObject({
      toFile: `${startedAt}.wav`,
      codec: 'pcm16WAV',
      sampleRate: 8000,
      bitRate: 16000,
    });
    expect(await appFolders.temporary.exists(`${startedAt}.wav`)).toBe(true);

    await fake.advance(5000);
    await hold(cubit, 2000);
    // The name is taken from the clock at the press: 1200 ms of the first hold plus 5000 ms of
    // waiting gives 6200.
    expect((cubit.state as ChatRecorderComplete).msg.localPath).toBe(`tmp/${startedAt + 6200}.wav`);
  });

  it('sliding to cancel and back still sends; releasing while cancelling does not', async () => {
    const { cubit, seen } = await ready();
    await cubit.record();
    cubit.wantCancle(true);
    cubit.wantCancle(false);
    await fake.advance(2000);
    await cubit.stopRecorder();
    expect(cubit.state).toBeInstanceOf(ChatRecorderComplete);

    await cubit.record();
    seen.length = 0;
    cubit.wantCancle(true);
    await fake.advance(2000);
    await cubit.stopRecorder();
    // The cancel wish lives in the recording state itself, and the release reads it from there.
    expect(seen).toEqual([new ChatRecorderStart(true), new ChatRecorderNone()]);
  });

  it('held for 70 s it ends by itself just after 60 s; the release adds nothing', async () => {
    const { cubit, seen } = await ready();
    await cubit.record();
    await fake.advance(70_000);
    const done = seen.filter((s) => s instanceof ChatRecorderComplete) as ChatRecorderComplete[];
    expect(done).toHaveLength(1);
    expect(done[0].msg.audioInfo!.duration).toBeGreaterThanOrEqual(60_000);
    // The limit check looks at the previous report. With reports every 100 ms, the one at 60,000
    // still sees 59,900, and the one at 60,100 sees 60,000 and stops. The length is therefore
    // slightly over the limit, which the range allows for.
    expect(done[0].msg.audioInfo!.duration).toBeLessThanOrEqual(60_200);
    const count = seen.length;
    await cubit.stopRecorder();
    // The holder remembers that it stopped at the limit; otherwise this release would find no
    // recording and emit a cancel.
    expect(seen).toHaveLength(count);
  });

  it('a release without a recording is a cancel', async () => {
    const { cubit } = await ready();
    await cubit.stopRecorder();
    expect(cubit.state).toBeInstanceOf(ChatRecorderCancel);
  });
});

describe('readiness', () => {
  it('a press before the recorder is ready waits for it', async () => {
    const opened = new Completer<void>();
    const recorder = new ScriptedAudioRecorder();
    // Bound before the method is replaced, so the replacement can still call the real opening.
    const open = recorder.openSession.bind(recorder);
    recorder.openSession = async () => {
      await opened.promise;
      await open();
    };
    const cubit = new ChatRecorderCubit(recorder);
    const pressed = cubit.record();
    await fake.advance(0);
    expect(recorder.starts).toHaveLength(0);
    opened.complete();
    await pressed;
    expect(cubit.state).toEqual(new ChatRecorderStart(false));
    expect(recorder.starts).toHaveLength(1);
  });

  it('a recorder that cannot write WAV never becomes ready', async () => {
    const recorder = Object.assign(new ScriptedAudioRecorder(), { isEncoderSupported: () => false });
    const cubit = new ChatRecorderCubit(recorder);
    await fake.advance(0);
    expect(cubit.state).toBeInstanceOf(ChatRecorderInital);
    // Opening returns before the ready signal completes, so the holder stays in its first state
    // and a press would keep waiting.
    expect(cubit.ready).toBe(false);
  });

  it('a recording that cannot start leaves the holder usable', async () => {
    const recorder = new ScriptedAudioRecorder({ startError: new Error('microphone refused') });
    const { cubit } = await ready(recorder);
    await cubit.record();
    await cubit.stopRecorder();
    // The failed start cleared the recording, so the release is treated like one without a press.
    expect(cubit.state).toBeInstanceOf(ChatRecorderCancel);
    // An empty script removes the start error, so the same holder and recorder can be tried again.
    recorder.script = {};
    await hold(cubit, 1500);
    expect(cubit.state).toBeInstanceOf(ChatRecorderComplete);
  });

  it('closing ends the recorder session', async () => {
    const { cubit, recorder } = await ready();
    await cubit.close();
    expect(recorder.sessionClosed).toBe(1);
  });
});
