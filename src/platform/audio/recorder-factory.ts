import type { AudioRecorder } from './audio-recorder';
import { WebAudioRecorder } from './web-recorder';

let factory: () => AudioRecorder = () => new WebAudioRecorder();

/** A new recorder of the platform (the microphone, or what tests installed). */
export function createAudioRecorder(): AudioRecorder {
  return factory();
}

/** Replaces what `createAudioRecorder` makes (tests); returns a function that puts it back. */
export function installAudioRecorderFactory(next: () => AudioRecorder): () => void {
  const previous = factory;
  factory = next;
  return () => {
    factory = previous;
  };
}
