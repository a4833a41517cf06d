/*
 * Drives the hold-to-talk button by pointer and by keyboard against a scripted recorder, a fake
 * clock and files in memory, then checks the level pictures and file names on their own. The
 * component is given the same recorder the test holds, so a test can read what was started and
 * closed. Opening the session and handing over a note are asynchronous: flush once after rendering
 * and again after a release before reading results.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFolder, FakeClock, installClock, installFileBacking, MemoryFileBacking } from '../../platform';
import { ScriptedAudioRecorder } from '../../platform';
import { Toast } from '../toast/toast';
import { MessageVoice } from './message-voice';
import { voiceFileName } from './voice-file-name';
import { voicePictureFor } from './voice-pictures';

let fake: FakeClock;
let restore: () => void;
let recorder: ScriptedAudioRecorder;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Advancing by 0 lets pending promises settle without lengthening a note; hold does the same while
 * time passes.
 */
const flush = () => act(() => fake.advance(0));
const hold = (ms: number) => act(() => fake.advance(ms));

beforeEach(() => {
  // Starts 200 ms into a second, so a name built from whole seconds has a fraction to drop.
  fake = new FakeClock(Date.UTC(2026, 0, 5, 8, 0, 0, 200));
  restore = installClock(fake);
  // A fresh store for each test, so names used by an earlier one cannot add a suffix to the next.
  installFileBacking(new MemoryFileBacking());
  recorder = new ScriptedAudioRecorder();
  toast = vi.spyOn(Toast, 'toast').mockImplementation(() => undefined);
});
afterEach(() => restore());

async function mount(granted = true) {
  const onFinished = vi.fn();
  const view = render(
    <MessageVoice
      onFinished={onFinished}
      createRecorder={() => recorder}
      checkMicrophone={async () => granted}
    />,
  );
  // Lets the microphone check and the opening of the session finish; a press before that records
  // nothing.
  await flush();
  return { onFinished, button: screen.getByRole('button'), view };
}

/**
 * Presses start at 600 by default, and one pointer id ties down, move and up into a single
 * gesture.
 */
const down = (el: Element, y = 600) => fireEvent.pointerDown(el, { clientY: y, pointerId: 1, button: 0 });
const move = (el: Element, y: number) => fireEvent.pointerMove(el, { clientY: y, pointerId: 1 });
const up = (el: Element) => fireEvent.pointerUp(el, { pointerId: 1 });

describe('MessageVoice', () => {
  it('hands over the path and whole seconds of a 3.7 s note', async () => {
    const { onFinished, button } = await mount();
    // Read before the press, because the file is named by the second in which the note starts, not
    // the one in which it ends.
    const seconds = Math.floor(fake.now() / 1000);
    down(button);
    expect(screen.getByText('松开结束')).toBeInTheDocument();
    expect(screen.getByTestId('voice-level')).toBeInTheDocument();
    await hold(3700);
    up(button);
    expect(screen.getByText('按住说话')).toBeInTheDocument();
    expect(screen.queryByTestId('voice-level')).toBeNull();
    await flush();
    // 3700 ms is cut to 3 whole seconds, not rounded to 4.
    expect(onFinished).toHaveBeenCalledExactlyOnceWith(`tmp/${seconds}.aac`, 3);
    expect(recorder.starts[0]).toMatchObject({ codec: 'pcm16WAV', sampleRate: 8000 });
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses a quick tap with "说话时间太短"', async () => {
    const { onFinished, button } = await mount();
    down(button);
    // No time passes between press and release, so the note is too short to keep.
    up(button);
    await flush();
    expect(toast).toHaveBeenCalledExactlyOnceWith('说话时间太短');
    expect(onFinished).not.toHaveBeenCalled();
  });

  // Distance is measured upwards from the press at 600: 480 is 120 away and cancels, while 500 is
  // exactly 100 and does not. The third row shows that the position at release decides, not the
  // furthest one reached.
  it.each([
    ['slid up 120: cancelled', [480], false],
    ['slid up exactly 100: kept', [500], true],
    ['slid up 120, then back to 50 above: kept', [480, 550], true],
  ])('%s', async (_name, moves, handed) => {
    const { onFinished, button } = await mount();
    down(button, 600);
    await hold(2000);
    for (const y of moves) move(button, y);
    up(button);
    await flush();
    expect(onFinished).toHaveBeenCalledTimes(handed ? 1 : 0);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the cancel label and picture while slid up, the level picture otherwise', async () => {
    // 62 dB falls in the range of the fifth picture. Set before the press, so the recording
    // reports it from the start.
    recorder.script = { decibels: [62] };
    const { button } = await mount();
    down(button, 600);
    await hold(100);
    expect(screen.getByTestId('voice-level').querySelector('svg')).toHaveAttribute(
      'data-asset',
      'images/voice_5.png',
    );
    // 150 above the press, beyond the cancel distance. The label is read straight after the move,
    // the picture after another 100 ms.
    move(button, 450);
    expect(screen.getByText('松开手指,取消发送')).toBeInTheDocument();
    await hold(100);
    expect(screen.getByTestId('voice-level').querySelector('svg')).toHaveAttribute(
      'data-asset',
      'images/cancelVoice.png',
    );
    up(button);
    await flush();
  });

  it.each([
    ['before the session is open', true, false],
    ['without the microphone', false, true],
  ])('records nothing for a press %s', async (_name, granted, waitForSession) => {
    const onFinished = vi.fn();
    // Rendered here rather than through mount, which would flush and so open the session in the
    // first case.
    render(
      <MessageVoice
        onFinished={onFinished}
        createRecorder={() => recorder}
        checkMicrophone={async () => granted}
      />,
    );
    if (waitForSession) await flush();
    const button = screen.getByRole('button');
    down(button);
    // The button still reacts to the press, although nothing is recorded behind it.
    expect(screen.getByTestId('voice-level')).toBeInTheDocument();
    await hold(2000);
    up(button);
    await flush();
    expect(recorder.starts).toEqual([]);
    expect(onFinished).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('gives two notes of the same second different files', async () => {
    const { onFinished, button } = await mount();
    fake.setNow(Date.UTC(2026, 0, 5, 8, 0, 1, 0));
    down(button);
    await hold(1100);
    up(button);
    await flush();
    // Winds the clock back to the instant of the first press, so both notes would get the same
    // name from the time alone. Both last over a second and are handed over.
    fake.setNow(Date.UTC(2026, 0, 5, 8, 0, 1, 0));
    down(button);
    await hold(1200);
    up(button);
    await flush();
    const paths = onFinished.mock.calls.map((c) => c[0]);
    expect(paths).toHaveLength(2);
    expect(new Set(paths).size).toBe(2);
  });

  describe('by keyboard', () => {
    const key = (el: Element, type: 'keyDown' | 'keyUp', k: string, repeat = false) =>
      fireEvent[type](el, { key: k, repeat });

    it('a held key records once despite its repeats; its release hands the note over', async () => {
      const { onFinished, button } = await mount();
      expect(button).toHaveAccessibleName('按住说话');
      expect(button.tabIndex).toBe(0);
      key(button, 'keyDown', ' ');
      await hold(1000);
      // The repeat a held key sends. Had it restarted the note, there would be two starts and only
      // 1.5 s to hand over; as it is, 1000 + 1500 ms gives 2 seconds.
      key(button, 'keyDown', ' ', true);
      await hold(1500);
      expect(button).toHaveAccessibleName('松开结束');
      key(button, 'keyUp', ' ');
      await flush();
      expect(recorder.starts).toHaveLength(1);
      expect(onFinished).toHaveBeenCalledExactlyOnceWith(expect.any(String), 2);
    });

    // The two ways out differ: Escape discards the note, while losing the focus ends it like a
    // release and hands it over.
    it.each([
      ['Escape throws the note away as sliding up does', 'escape', 0],
      ['leaving the button hands it over as a cancelled gesture does', 'blur', 1],
    ])('%s', async (_name, how, handed) => {
      const { onFinished, button } = await mount();
      key(button, 'keyDown', 'Enter');
      await hold(2000);
      if (how === 'escape') key(button, 'keyDown', 'Escape');
      else fireEvent.blur(button);
      expect(screen.queryByTestId('voice-level')).toBeNull();
      // The key comes up after the note has already ended, and must neither hand it over again nor
      // start another.
      key(button, 'keyUp', 'Enter');
      await flush();
      expect(onFinished).toHaveBeenCalledTimes(handed);
      expect(recorder.starts).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
    });

    it('a quick key press is refused as a quick tap is', async () => {
      const { onFinished, button } = await mount();
      key(button, 'keyDown', ' ');
      key(button, 'keyUp', ' ');
      await flush();
      expect(toast).toHaveBeenCalledExactlyOnceWith('说话时间太短');
      expect(onFinished).not.toHaveBeenCalled();
    });
  });

  it('closes the session when removed, dropping a running note', async () => {
    const { onFinished, button, view } = await mount();
    down(button);
    await hold(2000);
    // Removed in mid-recording: the session must be closed exactly once and the 2 s note dropped,
    // though it was long enough to keep.
    view.unmount();
    await flush();
    expect(recorder.sessionClosed).toBe(1);
    expect(recorder.state).toBe('closed');
    expect(onFinished).not.toHaveBeenCalled();
  });
});

describe('voicePictureFor', () => {
  // 35.8 and 35.9 pin the first border from both sides. The rows for 0 and 90 cover the ends,
  // where the lowest and highest pictures hold.
  it.each([
    [0, 'images/voice_1.png'],
    [35.8, 'images/voice_1.png'],
    [35.9, 'images/voice_2.png'],
    [41.6, 'images/voice_3.png'],
    [49.7, 'images/voice_4.png'],
    [62, 'images/voice_5.png'],
    [68.1, 'images/voice_6.png'],
    [90, 'images/voice_6.png'],
  ])('%s dB -> %s', (db, asset) => {
    expect(voicePictureFor(db)).toBe(asset);
  });
});

describe('voiceFileName', () => {
  it('names by the second, per platform, and never repeats a name in use', async () => {
    const backing = new MemoryFileBacking();
    const folder = new AppFolder('tmp', () => backing);
    const t = Date.UTC(2025, 6, 1, 9, 30, 0, 900);
    const s = Math.floor(t / 1000);
    await folder.save(`${s}.wav`, new Uint8Array(1));
    expect(await voiceFileName(t, 'ios', folder)).toBe(`${s}_1.wav`);
    // Nothing was saved since the last call, so a name counts as taken once it is handed out, not
    // only when its file exists.
    expect(await voiceFileName(t, 'ios', folder)).toBe(`${s}_2.wav`);
    // The same second needs no suffix here, because the extension differs from the names already
    // taken.
    expect(await voiceFileName(t, 'android', folder)).toBe(`${s}.aac`);
    expect(await voiceFileName(t + 1000, 'web', folder)).toBe(`${s + 1}.aac`);
  });
});
