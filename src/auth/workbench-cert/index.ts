export { Authentication } from './authentication';
export type { AuthenticationProps } from './authentication';
export { AuthenticationModel, uploadFileName } from './authentication-model';
export type { UploadSource } from './authentication-model';
export {
  checkSubmit,
  getHeight,
  initSubmitData,
  readApplication,
  shouldShowWorkNo,
  statusView,
  PICTURE_BLOCKS,
} from './authentication-form';
