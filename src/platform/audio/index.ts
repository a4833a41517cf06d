export { RecorderError } from './audio-recorder';
export type {
  AudioCodec,
  AudioRecorder,
  RecorderState,
  RecordingProgress,
  RecordingResult,
  StartRecorderOptions,
} from './audio-recorder';
export { BaseRecorder } from './base-recorder';
export type { Capture } from './base-recorder';
export { WebAudioRecorder, compressedRecordingType, extensionForAudioType } from './web-recorder';
export { ScriptedAudioRecorder } from './scripted-recorder';
export type { RecorderScript } from './scripted-recorder';
export { createAudioRecorder, installAudioRecorderFactory } from './recorder-factory';
export { AudioPlayer, AudioPlayerError } from './audio-player';
export type { AudioSource, PlayerState, PlaybackProgress } from './audio-player';
export { appFileOf, readAppFile } from './app-file';
export {
  VOICE_SAMPLE_RATE,
  resample,
  floatTo16Bit,
  encodeWav,
  wavFromChunks,
  peakDecibels,
  peakOf,
} from './wav';
