import type { AudioRecorder } from './audio-recorder';
import { WebAudioRecorder } from './web-recorder';
import { replaceable } from '../replaceable';

const factory = replaceable<() => AudioRecorder>(() => new WebAudioRecorder());

/** A new recorder of the platform (the microphone, or what tests installed). */
export function createAudioRecorder(): AudioRecorder {
  return factory.get()();
}

/** Replaces what `createAudioRecorder` makes (tests); returns a function that puts it back. */
export const installAudioRecorderFactory = factory.install;
