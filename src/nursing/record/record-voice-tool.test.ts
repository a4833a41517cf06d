/*
 * Exercises the voice recording tool with a fake clock, files in memory and scripted recorders, so
 * that names, times and states come out the same on every run. The first group checks the pure
 * name and time functions. The second drives one tool through start, pause, resume and stop, and
 * reads the result from the state pair, the toasts, the recorders made and the files in the
 * order's folder.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUiHooks } from '../../core';
import { AppFolder, FakeClock, MemoryFileBacking, ScriptedAudioRecorder, installClock } from '../../platform';
import { collectToasts } from '../page-test-kit';
import { RecordVoiceTool, elapsedText, recordingFileName, recordingStamp } from './record-voice-tool';

// 2026-01-19 08:30:05.007 local time
const AT = new Date(2026, 0, 19, 8, 30, 5, 7).getTime();

// The stamp is year to milliseconds without separators. A taken name gets "_2", then "_3"; a file
// one millisecond earlier does not count as taken.
describe('recording names', () => {
  it.each([
    ['a free name', [], '20260119083005007.aac'],
    ['a taken name', ['20260119083005007.aac'], '20260119083005007_2.aac'],
    ['two taken names', ['20260119083005007.aac', '20260119083005007_2.aac'], '20260119083005007_3.aac'],
    ['another time taken', ['20260119083005006.aac'], '20260119083005007.aac'],
  ])('%s', (_, taken, name) => {
    expect(recordingFileName(AT, new Set(taken))).toBe(name);
  });

  it('keeps the milliseconds, so starts within one second differ', () => {
    expect(recordingStamp(AT)).not.toBe(recordingStamp(AT + 1));
  });

  // Part seconds are cut off, so 59,999 ms is still 59 seconds. Hours do not wrap at a day:
  // 108,000,000 ms reads as 30 hours.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [61_000, '00:01:01'],
    [3_725_000, '01:02:05'],
    [36_000_000 * 3, '30:00:00'],
  ])('elapsed %d ms reads %s', (ms, text) => expect(elapsedText(ms)).toBe(text));
});

describe('RecordVoiceTool', () => {
  let fake: FakeClock;
  let restore: () => void;
  let backing: MemoryFileBacking;
  let recorders: ScriptedAudioRecorder[];
  let granted: boolean;
  let toasts: string[];
  let tool: RecordVoiceTool;
  // The backing is looked up through a function, so a folder made here sees the files of the
  // current test and shares them with the tool.
  const folder = (orderId: string) => new AppFolder(`documents/${orderId}`, () => backing);

  beforeEach(() => {
    fake = new FakeClock(AT);
    // Installed before the tool is made; the returned function puts the former clock back after
    // the test.
    restore = installClock(fake);
    backing = new MemoryFileBacking();
    recorders = [];
    granted = true;
    toasts = collectToasts();
    tool = RecordVoiceTool.installForTest({
      createRecorder: () => {
        const r = new ScriptedAudioRecorder();
        recorders.push(r);
        return r;
      },
      // Reads the flag when asked, so a test can refuse the microphone after the tool is
      // installed.
      requestMicrophone: async () => granted,
      folderOf: folder,
    });
  });
  afterEach(() => {
    restore();
    resetUiHooks();
  });

  it('answers the recording state for its own order and for the others', async () => {
    // The pair holds whether this order owns the recording, then the state text; the "_other"
    // endings tell an order that a different one holds the recorder.
    expect(tool.getUIShowAndRecordStatus('A')).toEqual([false, '']);
    await tool.startRecord('A');
    expect([tool.getUIShowAndRecordStatus('A'), tool.getUIShowAndRecordStatus('B')]).toEqual([
      [true, 'record'],
      [false, 'record_other'],
    ]);
    await tool.pauseRecord();
    expect([tool.getUIShowAndRecordStatus('A'), tool.getUIShowAndRecordStatus('B')]).toEqual([
      [true, 'pause'],
      [false, 'pause_other'],
    ]);
    await tool.stopRecord();
    expect(tool.getUIShowAndRecordStatus('A')).toEqual([false, '']);
  });

  it('refuses a second start while one records or is paused, and the first goes on', async () => {
    await tool.startRecord('A');
    await tool.startRecord('B');
    await tool.pauseRecord();
    await tool.startRecord('B');
    // The refusal text depends on the state: the first is for a running recording, the second for
    // a paused one.
    expect(toasts).toEqual([
      '已经开启了一个录音,需要先结束才能开启新的录音',
      '已经开启了一个录音且处于暂停状态,需要先结束才能开启新的录音',
    ]);
    expect(recorders).toHaveLength(1);
    expect(recorders[0].starts).toHaveLength(1);
    expect(tool.getUIShowAndRecordStatus('A')).toEqual([true, 'pause']);
  });

  // The fake clock does not move between the two starts, so both get the same stamp and the second
  // must take the "_2" name.
  it('never overwrites a recording of the same millisecond', async () => {
    await tool.startRecord('A');
    await tool.stopRecord();
    await tool.startRecord('A');
    await tool.stopRecord();
    expect(await folder('A').list()).toEqual(['20260119083005007.aac', '20260119083005007_2.aac']);
    expect(recorders[0].starts[0]).toMatchObject({ codec: 'aac', sampleRate: 16000, bitRate: 16000 });
  });

  it('without the microphone it says so and records nothing', async () => {
    granted = false;
    await tool.startRecord('A');
    expect(toasts).toEqual(['录音权限未获取']);
    // A recorder is made even though permission is refused, but it is never started.
    expect(recorders[0].starts).toHaveLength(0);
    // A refused start leaves the state "stop", unlike the empty text before a first start or after
    // a normal stop.
    expect(tool.getUIShowAndRecordStatus('A')).toEqual([false, 'stop']);
    await expect(tool.stopRecord()).resolves.toBeUndefined();
  });

  it('pause and resume without a recorder fail; a stop without one does nothing', async () => {
    await expect(tool.pauseRecord()).rejects.toThrow('没初始化');
    await expect(tool.resumeRecorder()).rejects.toThrow('没初始化');
    await expect(tool.stopRecord()).resolves.toBeUndefined();
  });

  it('tells the last registered listener the elapsed time every second', async () => {
    const first: number[] = [];
    const second: number[] = [];
    tool.progressListen((ms) => first.push(ms));
    await tool.startRecord('A');
    await fake.advance(2000);
    tool.progressListen((ms) => second.push(ms));
    await fake.advance(1000);
    // The listener gets the current time on registering, here 0, another 0 from the start, then
    // one call a second. Once replaced at 2000 it hears nothing more, and the new listener begins
    // with 2000.
    expect(first).toEqual([0, 0, 1000, 2000]);
    expect(second).toEqual([2000, 3000]);
  });
});
