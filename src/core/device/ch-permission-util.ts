import { kvStore } from '../../platform';
import { devicePlatform, type DevicePlatform } from '../../platform';
import { isGranted, permissions, type PermissionKind, type PermissionStates } from '../../platform';
import { coreHooks } from '../core-hooks';
import type { PermissionAlert, PermissionAlertPresenter } from '../core-hook-types';
import { reportErrorAndLog } from '../log/exception-helper';
import { StoredKeys } from '../utils/stored-keys';

export type { PermissionAlert, PermissionAlertPresenter };

export type PermissionResult = 'granted' | 'denied';

const CONFIRM_COLOR = 0xff3e86ff;

export const PermissionTexts = {
  camera: '我们访问您的相机权限，为您提供照片上传、扫码、视频接诊等服务',
  photos: '我们访问您的相册，为您提供接诊、会诊等服务时，需要照片、图片或视频等信息的取用和上传',
  storage: '我们访问您的储存权限，为您提供接诊、会诊、名片等服务时，需要照片、图片或视频等信息的写入和取用',
  gallery: '我们访问您的相机和相册以及存储权限，为您提供图片信息拍摄上传等服务',
  microphone: '我们访问您的麦克风权限，为您提供视频接诊、远程会诊、发送语音消息等服务',
  location: '我们访问您的位置权限，作为居家护理上门服务的安全保障',
  overlay: '使用视频问诊前需要开启系统悬浮窗权限，请点击去开启，在系统设置页面选择澄禾医生并打开权限开关',
  phone: '我们访问您的设备状态，为您提供更好通话质量',
} as const;

function hasConsent(): boolean {
  try {
    return kvStore().getBool(StoredKeys.agree) === true;
  } catch {
    return false;
  }
}

/**
 * Every device permission is asked for here: nothing before consent, a purpose alert before each
 * system prompt on Android; a refusal comes back as "denied" and the caller shows the denied alert.
 */
export class ChPermissionUtil {
  /** The process-wide instance. */
  static readonly instance = new ChPermissionUtil();
  /** Installed by the UI kit; without it no alert is shown. */
  static get alertPresenter(): PermissionAlertPresenter | undefined {
    return coreHooks.permissionAlert;
  }
  static set alertPresenter(presenter: PermissionAlertPresenter | undefined) {
    coreHooks.permissionAlert = presenter;
  }
  /** The platform the alerts follow (tests replace it). */
  static platform: () => DevicePlatform = devicePlatform;

  private get android(): boolean {
    return ChPermissionUtil.platform() === 'android';
  }

  private async ask(kind: PermissionKind, text: string, confirmTitle?: string): Promise<boolean> {
    await this.showBeforeAlert(text, confirmTitle);
    const answer = await permissions.request([kind]);
    return isGranted(answer[kind]);
  }

  private async single(kind: PermissionKind, text: string): Promise<PermissionResult> {
    if (!hasConsent()) return 'denied';
    if (isGranted(await permissions.status(kind))) return 'granted';
    return (await this.ask(kind, text)) ? 'granted' : 'denied';
  }

  /** Asks for the kinds in turn; statuses are read once, at the start. */
  private async inTurn(steps: ReadonlyArray<[PermissionKind, string, string?]>): Promise<PermissionResult> {
    const statuses: PermissionStates = await permissions.statuses(steps.map(([k]) => k));
    if (steps.every(([k]) => isGranted(statuses[k]))) return 'granted';
    for (const [kind, text, confirmTitle] of steps) {
      if (isGranted(statuses[kind])) continue;
      if (!(await this.ask(kind, text, confirmTitle))) return 'denied';
    }
    return 'granted';
  }

  requestCameraPermission(): Promise<PermissionResult> {
    return this.single('camera', PermissionTexts.camera);
  }

  requestStoragePermission(): Promise<PermissionResult> {
    return this.single('storage', PermissionTexts.storage);
  }

  requestLocationPermission(): Promise<PermissionResult> {
    return this.single('location', PermissionTexts.location);
  }

  async requestPhotoPermission(): Promise<PermissionResult> {
    if (!hasConsent()) return 'denied';
    return this.inTurn([
      ['photos', PermissionTexts.photos],
      ['storage', PermissionTexts.storage],
    ]);
  }

  async requestVoicePermission(): Promise<PermissionResult> {
    if (!hasConsent()) return 'denied';
    return this.inTurn([
      ['microphone', PermissionTexts.microphone],
      ['storage', PermissionTexts.storage],
    ]);
  }

  /** Photos (limited will do), camera and storage in one prompt, after the alert every time. */
  async requestGalleryPermission(): Promise<PermissionResult> {
    if (!hasConsent()) return 'denied';
    await this.showBeforeAlert(PermissionTexts.gallery);
    const answer = await permissions.request(['photos', 'camera', 'storage']);
    return isGranted(answer.photos, true) && isGranted(answer.camera) && isGranted(answer.storage)
      ? 'granted'
      : 'denied';
  }

  /** Camera, microphone and storage; on Android also the overlay window and the phone state. */
  async requestVideoPermission(): Promise<PermissionResult> {
    if (!hasConsent()) return 'denied';
    const steps: Array<[PermissionKind, string, string?]> = [
      ['camera', PermissionTexts.camera],
      ['microphone', PermissionTexts.microphone],
      ['storage', PermissionTexts.storage],
    ];
    if (this.android)
      steps.push(['overlay', PermissionTexts.overlay, '去开启'], ['phone', PermissionTexts.phone]);
    return this.inTurn(steps);
  }

  /** The purpose alert (Android only); resolves when it has closed. */
  async showBeforeAlert(text: string, confirmTitle = '确定'): Promise<void> {
    const present = ChPermissionUtil.alertPresenter;
    if (!this.android || !present) return;
    try {
      await present({ content: text, confirmTitle, confirmColor: CONFIRM_COLOR, cancelHide: true });
    } catch (error) {
      reportErrorAndLog(error);
    }
  }

  /** The denied alert for a permission's display name ("相机", "相册", "麦克风", "存储", "地理位置" …). */
  showPermissionAlert(name: string): void {
    this.showSettingAlert(`请在“设置-澄禾医生”页面开启${name}访问权限`, `没有权限访问${name}`);
  }

  /** A dialog whose "去设置" opens the app's page in the system settings once it has closed. */
  showSettingAlert(content: string, title?: string): void {
    const present = ChPermissionUtil.alertPresenter;
    if (!present) return;
    present({ title, content, confirmTitle: '去设置', confirmColor: CONFIRM_COLOR }).then(
      (confirmed) => {
        if (confirmed) void permissions.openAppSettings();
      },
      (error: unknown) => reportErrorAndLog(error),
    );
  }
}
