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
export {
  SpaceApiHost,
  SpaceHostUnknownError,
  spaceUrl,
  spaceParamsText,
  spaceParamsUrl,
} from './space-api-host';
export { CommonDataProvider, DoctorPowerModel, platformFaceData } from './common-data-provider';
export { JmessageHelper } from './jmessage-helper';
export { installPushLogout } from './push-logout';
export { ChPermissionUtil, PermissionTexts } from './ch-permission-util';
export type { PermissionAlert, PermissionAlertPresenter, PermissionResult } from './ch-permission-util';
export { COSClient, _COSClient, CosImageModel, fileExtension, signedFormFields } from './cos-client';
export type { TmpSecretProvider, UploadSource } from './cos-client';
export { ImagePicker, PickImageType } from './image-picker';
export {
  PdfDownCacheAndOpen,
  InvalidGuidelineError,
  isValidSerialNumber,
  extensionFromDisposition,
} from './pdf-down-cache-and-open';
export { ShareUtils } from './share-utils';
export { ConsultType, consultTypeFromName, consultTypeName } from './consult-type';
export { NoticeEventHelper } from './notice-event-helper';
export type { PushEventKind, ConsultNoticeTarget, ConsultNoticeOpener } from './notice-event-helper';
