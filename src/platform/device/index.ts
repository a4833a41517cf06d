export { PlatformException, MissingPluginException } from './platform-exception';
export { MethodChannel, EventChannel } from './channel';
export type { MethodCallHandler, EventSubscription } from './channel';
export { MethodChannelStandIn, EventChannelStandIn } from './channel-stand-in';
export type { MethodCall, MethodScript } from './channel-stand-in';
export {
  methodChannelStandIn,
  eventChannelStandIn,
  resetChannelStandIns,
  RtcRoomStandIn,
  FaceVerifyStandIn,
  CommonPluginStandIn,
  HuaweiMapIosStandIn,
  LocationEventsStandIn,
} from './plugin-stand-ins';
export type { FaceVerifyOutcome } from './plugin-stand-ins';
export { devicePlatform, isNativePlatform, packageInfo, deviceInfo, deviceId } from './platform-info';
export type { DevicePlatform, PackageInfo, DeviceInfo } from './platform-info';
export { connectivity } from './connectivity';
export { connectionType, onConnectionTypeChange } from './network-kind';
export type { ConnectionType } from './network-kind';
export { clipboard } from './clipboard';
export { pushService, webPush, WebPushStandIn, PushError, androidPushMessage, iosPushMessage } from './push';
export type { PushMessage, PushSetupOptions, PushHandlers, PushArrival, PushPayload } from './push';
export { permissions, isGranted, WebPermissions } from './permissions';
export type { PermissionKind, PermissionState, PermissionStates } from './permissions';
export {
  ChLatLng,
  convertCoord,
  LocationService,
  locationService,
  LocationError,
  BrowserLocationSource,
  NativeLocationSource,
  ScriptedLocationSource,
} from './location';
export type {
  CoordSystem,
  LocationFix,
  LocationSource,
  LocationWatch,
  WatchOptions,
  LocationErrorCode,
} from './location';
export {
  pickImages,
  processPicked,
  releasePicked,
  fitWithin,
  canvasImageProcessor,
  DEFAULT_COMPRESSION,
  THUMBNAIL_SIDE,
} from './picker';
export type { PickOptions, PickSource, PickedImage, ImageProcessor } from './picker';
export {
  appFolders,
  AppFolder,
  isValidFileName,
  InvalidFileNameError,
  installFileBacking,
  CacheStorageBacking,
  MemoryFileBacking,
  downloadToFile,
  openFile,
  downloadBlob,
  saveImageToAlbum,
} from './files';
export type { FileBacking, FileData, DownloadProgress, DownloadResult } from './files';
export { shareContent } from './share';
export type { ShareContent, ShareOutcome } from './share';
export { isLaunchableUrl, canLaunchUrl, launchUrl } from './url-launcher';
