export { LogHelper, Logger } from './log-helper';
export type { LogLevel, LoggerOptions } from './log-helper';
export { redact, redactText, redactUrl, redactFreeText, isSensitiveKey, MASK } from './redact';
export {
  ExceptionHelper,
  reportErrorAndLog,
  reportAndToast,
  errorText,
  failureReason,
} from './exception-helper';
export { LogTrackHelper } from './log-track-helper';
