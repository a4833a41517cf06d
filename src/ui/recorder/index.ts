export {
  MessageVoice,
  VOICE_LABEL_IDLE,
  VOICE_LABEL_RECORDING,
  VOICE_LABEL_CANCEL,
  VOICE_TOO_SHORT,
  CANCEL_DISTANCE,
} from './message-voice';
export type { MessageVoiceProps, MicrophoneCheck } from './message-voice';
export { voiceFileName } from './voice-file-name';
export { VoicePicture, voicePictureFor, VOICE_IDLE, VOICE_CANCEL, VOICE_LEVELS } from './voice-pictures';
export type { VoiceAsset } from './voice-pictures';
