export { MpassRtcPlugin } from './mpass-rtc-plugin';
export type { RtcEvent } from './mpass-rtc-plugin';
export {
  FaceVerify,
  FaceVerifyResult,
  FaceVerifyHelper,
  faceVerifySign,
  KILLED_BY_ANOTHER,
  FACE_VERIFY_TIMEOUT_CODE,
} from './face-verify';
export type { FaceVerifyDataSource } from './face-verify';
export { HuaweiMapIos } from './huawei-map-ios';
export type { LocationEvent } from './huawei-map-ios';
export { CommonPlugin } from './common-plugin';
export { SexType, SexTypeExt } from './sex-type';
