/*
 * Checks the frame arithmetic of the recording animation and the picture the overlay shows for
 * each recorder state. The overlay test puts a recorder cubit above the page and emits the states
 * by hand, so no recording has to run.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocProvider, ScriptedAudioRecorder } from '../../platform';
import { ChatRecorderCubit, ChatRecorderNone, ChatRecorderShort, ChatRecorderStart } from '../../chat';
import { mountRoom, type RoomBed } from './room-test-kit';
import { VoiceRecordStatus, gifFrame } from './voice-record-status';

let bed: RoomBed | undefined;
afterEach(() => {
  bed?.restore();
  bed = undefined;
});

describe('the recording animation', () => {
  // The pairs sit on both sides of each tested switch: 0.099 gives floor(1.995) = 1, while 0.1
  // gives floor(2) = 2.
  it.each([
    [0, 1],
    [0.099, 1],
    [0.1, 2],
    [0.299, 2],
    [0.3, 3],
    [0.7, 5],
    [0.899, 5],
    [0.9, 6],
    [0.999, 6],
  ])('shows frame %s at %s', (t, frame) => {
    expect(gifFrame(t)).toBe(frame);
  });
});

describe('the voice overlay', () => {
  it('follows the recorder: animation, cancel, too short, nothing', () => {
    const recorder = new ChatRecorderCubit(new ScriptedAudioRecorder());
    bed = mountRoom(
      <BlocProvider value={recorder}>
        <VoiceRecordStatus />
      </BlocProvider>,
    );
    // Undefined when there is no overlay, because the chain stops at the missing element.
    const shown = () =>
      screen.queryByTestId('voice-status')?.querySelector('svg')?.getAttribute('aria-label');
    act(() => recorder.emit(new ChatRecorderStart(false)));
    expect(shown()).toBe('录音中');
    act(() => recorder.emit(new ChatRecorderStart(true)));
    expect(shown()).toBe('松开手指，取消发送');
    expect(screen.getByText('松开手指，取消发送')).toBeInTheDocument();
    act(() => recorder.emit(new ChatRecorderShort()));
    expect(shown()).toBe('说话时间太短');
    act(() => recorder.emit(new ChatRecorderNone()));
    expect(screen.queryByTestId('voice-status')).toBeNull();
  });
});
