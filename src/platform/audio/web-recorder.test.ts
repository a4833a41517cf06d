/*
 * Runs the recorder against a faked browser audio graph and checks what lands in the WAV and what
 * gets released. The setup swaps in the clock, folder, microphone call and `AudioContext` before a
 * recorder is built. A test then starts recording, pushes sample blocks through the context the
 * recorder created, and advances the clock to get progress readings. Two tables cover the choice
 * of compressed type and file extension.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../clock';
import { AppFolder, MemoryFileBacking } from '../device/files';
import { compressedRecordingType, extensionForAudioType, WebAudioRecorder } from './web-recorder';

/** An audio graph that hands the test the capture node's callback. */
class FakeContext {
  static last: FakeContext | undefined;
  sampleRate = 48000;
  /**
   * Anything but 'suspended' keeps `open` from calling `resume`, which this fake does not have.
   */
  state = 'running';
  closed = false;
  processor: { onaudioprocess?: (e: unknown) => void; connect: () => void } | undefined;
  constructor() {
    FakeContext.last = this;
  }
  createMediaStreamSource() {
    return { connect: () => undefined };
  }
  /**
   * Keeps the object it returns, so the handler the recorder sets on it is the one `feed` calls.
   * `feed` therefore works only once `startRecorder` has resolved.
   */
  createScriptProcessor() {
    this.processor = { connect: () => undefined };
    return this.processor;
  }
  createGain() {
    return { gain: { value: 1 }, connect: () => undefined };
  }
  get destination() {
    return {};
  }
  async close() {
    this.closed = true;
  }
  feed(samples: Float32Array) {
    this.processor!.onaudioprocess!({ inputBuffer: { getChannelData: () => samples } });
  }
}

let fake: FakeClock;
let restore: () => void;
let folder: AppFolder;
let track: { stop: ReturnType<typeof vi.fn> };
let getUserMedia: ReturnType<typeof vi.fn>;

beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
  const backing = new MemoryFileBacking();
  folder = new AppFolder('tmp', () => backing);
  track = { stop: vi.fn() };
  getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }));
  vi.stubGlobal('AudioContext', FakeContext);
  // With no worklet class, `captureNode` takes the ScriptProcessor path that `feed` drives.
  vi.stubGlobal('AudioWorkletNode', undefined);
  // `configurable` lets the next test's setup define the property again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
});
afterEach(() => {
  restore();
  vi.unstubAllGlobals();
});

describe('WebAudioRecorder', () => {
  it('captures at the context rate and writes 8,000 Hz mono WAV, then frees the microphone', async () => {
    const recorder = new WebAudioRecorder();
    await recorder.openSession();
    const levels: number[] = [];
    recorder.onProgress.subscribe((e) => levels.push(Math.round(e.decibels)));
    await recorder.startRecorder({ toFile: 'n.wav', folder });
    const ctx = FakeContext.last!;
    // Half a second at 48,000 Hz; the silent block below adds the other half, giving the duration
    // of 1000 ms.
    ctx.feed(new Float32Array(24000).fill(0.5));
    await fake.advance(100);
    ctx.feed(new Float32Array(24000));
    await fake.advance(100);
    const result = await recorder.stopRecorder();

    // The second level is 0 because reading a level resets the peak, so the loud block does not
    // leak into it.
    expect(levels).toEqual([84, 0]);
    expect(result).toMatchObject({ path: 'tmp/n.wav', duration: 1000, mimeType: 'audio/wav' });
    const v = new DataView(await result!.blob.arrayBuffer());
    expect(v.getUint16(22, true)).toBe(1);
    expect(v.getUint32(24, true)).toBe(8000);
    // One second at 8,000 Hz is 8,000 samples of two bytes. They follow the 44-byte header, and
    // 0.5 is stored as 0.5 × 32,768 = 16,384.
    expect(v.getUint32(40, true)).toBe(8000 * 2);
    expect(v.getInt16(44, true)).toBe(16384);
    expect(v.getInt16(44 + 7999 * 2, true)).toBe(0);
    expect(track.stop).toHaveBeenCalled();
    expect(ctx.closed).toBe(true);
  });

  it('reports a refused microphone and stays usable', async () => {
    getUserMedia.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    const recorder = new WebAudioRecorder();
    await recorder.openSession();
    await expect(recorder.startRecorder({ toFile: 'm.wav', folder })).rejects.toMatchObject({
      code: 'microphone',
    });
    expect(recorder.isStopped).toBe(true);
  });
});

describe('compressed recording', () => {
  // In the first row MP4 with a codec parameter is tried first but is not supported, so plain MP4
  // wins.
  it.each([
    [['audio/mp4', 'audio/webm'], 'audio/mp4'],
    [['audio/webm;codecs=opus', 'audio/webm'], 'audio/webm;codecs=opus'],
    [[], ''],
  ])('picks AAC first from %j', (supported, expected) => {
    expect(compressedRecordingType((t) => supported.includes(t))).toBe(expected);
  });

  it.each([
    ['audio/wav', 'wav'],
    ['audio/mp4;codecs=mp4a.40.2', 'm4a'],
    ['audio/aac', 'aac'],
    ['audio/webm;codecs=opus', 'webm'],
  ])('%s is saved as .%s', (type, ext) => {
    expect(extensionForAudioType(type)).toBe(ext);
  });
});
