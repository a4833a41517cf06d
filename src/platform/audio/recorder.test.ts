/*
 * Tests the shared recorder behaviour through the scripted recorder, which needs no microphone. A
 * fake clock is installed before each test and put back afterwards; recording time, progress
 * events and start delays move only when a test advances it, so durations can be compared exactly.
 * Files go to a folder in memory, where the tests check what was or was not written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from '../clock';
import { AppFolder, MemoryFileBacking } from '../device/files';
import type { RecordingProgress } from './audio-recorder';
import { ScriptedAudioRecorder } from './scripted-recorder';

let fake: FakeClock;
let restore: () => void;
let folder: AppFolder;

beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
  const backing = new MemoryFileBacking();
  // Built directly on this test's own backing, so files from one test cannot appear in another.
  folder = new AppFolder('tmp', () => backing);
});
afterEach(() => restore());

/**
 * Gives a recorder with its session already open; without that, every start is rejected with
 * 'noSession'.
 */
async function openRecorder(script = {}) {
  const recorder = new ScriptedAudioRecorder(script);
  await recorder.openSession();
  return recorder;
}

describe('recorder', () => {
  it('records to the named file with progress at the set interval', async () => {
    const recorder = await openRecorder({ decibels: [10, 62, 30], bytes: new Uint8Array([1, 2, 3]) });
    recorder.setSubscriptionDuration(100);
    const events: RecordingProgress[] = [];
    recorder.onProgress.subscribe((e) => events.push(e));

    await recorder.startRecorder({ toFile: 'a.wav', folder });
    expect(recorder.isRecording).toBe(true);
    // Covers three full intervals and half of a fourth: events come at 100, 200 and 300 ms, while
    // the result's duration is the full 350.
    await fake.advance(350);
    const result = await recorder.stopRecorder();

    expect(events).toEqual([
      { duration: 100, decibels: 10 },
      { duration: 200, decibels: 62 },
      { duration: 300, decibels: 30 },
    ]);
    expect(result).toMatchObject({ path: 'tmp/a.wav', name: 'a.wav', duration: 350, mimeType: 'audio/wav' });
    expect(new Uint8Array(await (await folder.read('a.wav'))!.arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    expect(recorder.isStopped).toBe(true);
    // Shows that the stop cleared the timer: five more intervals pass without an event.
    await fake.advance(500);
    expect(events).toHaveLength(3);
  });

  it('a pause holds the progress and the clock; the paused recording is written on stop', async () => {
    const recorder = await openRecorder();
    recorder.setSubscriptionDuration(100);
    const events: number[] = [];
    recorder.onProgress.subscribe((e) => events.push(e.duration));
    // The session is open but nothing was started, so the pause is refused.
    await expect(recorder.pauseRecorder()).rejects.toMatchObject({ code: 'notRecording' });

    await recorder.startRecorder({ toFile: 'p.wav', folder });
    await fake.advance(200);
    await recorder.pauseRecorder();
    expect(recorder.isPaused).toBe(true);
    // A second spent paused, which must appear neither in the events nor in the final duration.
    await fake.advance(1000);
    // A paused recording still occupies the recorder.
    await expect(recorder.startRecorder({ toFile: 'q.wav', folder })).rejects.toMatchObject({ code: 'busy' });
    await recorder.resumeRecorder();
    await fake.advance(100);
    await recorder.pauseRecorder();
    // Stopped while paused: 200 ms before the first pause plus 100 ms after the resume give 300.
    const result = await recorder.stopRecorder();

    expect(events).toEqual([100, 200, 300]);
    expect(result).toMatchObject({ name: 'p.wav', duration: 300 });
    expect(await folder.list()).toEqual(['p.wav']);
    await expect(recorder.resumeRecorder()).rejects.toMatchObject({ code: 'notRecording' });
  });

  it('a stop during a slow start waits for it, then stops', async () => {
    const recorder = await openRecorder({ startDelay: 50 });
    const started = recorder.startRecorder({ toFile: 'b.wav', folder });
    expect(recorder.state).toBe('starting');
    // Called but not awaited: the stop waits for the start, which needs the clock to advance.
    // Awaiting here would hang the test.
    const stopped = recorder.stopRecorder();
    await fake.advance(50);
    await started;
    const result = await stopped;
    expect(result?.path).toBe('tmp/b.wav');
    expect(recorder.isStopped).toBe(true);
  });

  it('cancel and a closed session drop the recording without writing it', async () => {
    const recorder = await openRecorder();
    await recorder.startRecorder({ toFile: 'c.wav', folder });
    await fake.advance(2000);
    await recorder.cancelRecorder();
    expect(recorder.isStopped).toBe(true);
    // After a cancel there is nothing left to stop, which answers undefined instead of throwing.
    expect(await recorder.stopRecorder()).toBeUndefined();

    await recorder.startRecorder({ toFile: 'd.wav', folder });
    // Closing cancels the running recording first, so d.wav is not written either.
    await recorder.closeSession();
    expect(recorder.state).toBe('closed');
    expect(await folder.list()).toEqual([]);
  });

  // Each row gives the test's name, whether a session is opened and a recording started first, and
  // the expected error code.
  it.each([
    ['before the session is open', false, 'noSession'],
    ['while recording', true, 'busy'],
  ])('refuses a start %s', async (_name, open, code) => {
    const recorder = new ScriptedAudioRecorder();
    if (open) {
      await recorder.openSession();
      await recorder.startRecorder({ toFile: 'e.wav', folder });
    }
    await expect(recorder.startRecorder({ toFile: 'f.wav', folder })).rejects.toMatchObject({ code });
  });

  it('a failed start leaves the recorder stopped and usable', async () => {
    const recorder = await openRecorder({ startError: new Error('no microphone') });
    await expect(recorder.startRecorder({ toFile: 'g.wav', folder })).rejects.toThrow('no microphone');
    expect(recorder.isStopped).toBe(true);
    // The script is read anew at each start, so replacing it lets the same recorder succeed after
    // the failure.
    recorder.script = {};
    await recorder.startRecorder({ toFile: 'g.wav', folder });
    expect(recorder.isRecording).toBe(true);
  });

  it('writes a silent 8,000 Hz WAV as long as the recording when no bytes are scripted', async () => {
    const recorder = await openRecorder();
    await recorder.startRecorder({ toFile: 'h.wav', folder });
    await fake.advance(1500);
    const result = await recorder.stopRecorder();
    const v = new DataView(await result!.blob.arrayBuffer());
    // Byte 24 of the header holds the sample rate and byte 40 the length of the sample data.
    expect(v.getUint32(24, true)).toBe(8000);
    // 1,500 ms at 8,000 Hz are 12,000 samples of 2 bytes each.
    expect(v.getUint32(40, true)).toBe(12000 * 2);
  });
});
