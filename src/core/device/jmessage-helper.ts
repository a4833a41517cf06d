import { clock, onTestReset } from '../../platform';
import { kvStore } from '../../platform';
import { devicePlatform } from '../../platform';
import { pushService, PushError, type PushMessage } from '../../platform';
import { LogHelper } from '../log/log-helper';
import { ExceptionHelper, reportErrorAndLog } from '../log/exception-helper';
import { AppState } from '../state/app-state';
import { UserInfo } from '../state/user-info';
import { CommonUtils } from '../utils/common-utils';
import { StoredKeys } from '../utils/stored-keys';
import { Validity } from '../utils/validity';
import { CommonDataProvider } from './common-data-provider';

const ALIAS_THROTTLE_MS = 30_000;
const ALIAS_RETRY_MS = 60_000;
/** Alias failures worth another try a minute later (time-outs, busy service, no network). */
const RETRY_CODES = new Set(['6022', '6002', '6011', '6014', '-994', '-996']);

function hasConsent(): boolean {
  try {
    return kvStore().getBool(StoredKeys.agree) === true;
  } catch {
    return false;
  }
}

/** The push application key, a build setting. */
function appKey(): string {
  const v = import.meta.env?.VITE_PUSH_APP_KEY;
  return typeof v === 'string' ? v : '';
}

type Handler = (message: PushMessage) => void;

/** The app's door to the push service; everything but rights, registration id and logout waits for consent. */
export class JmessageHelper {
  /** End of the last alias attempt (ms since the epoch). */
  static _lastAliasTime = 0;

  /** Forgets the throttle, as a restart does (tests). */
  static resetForTest(): void {
    JmessageHelper._lastAliasTime = 0;
  }

  static async initJM(): Promise<void> {
    if (!hasConsent()) return;
    await pushService.setAuth(true);
    if (devicePlatform() === 'android') await pushService.setWakeEnable(false);
    await pushService.setup({ appKey: appKey(), channel: 'Store', production: true, debug: true });
  }

  static async applyPushAuthority(): Promise<void> {
    if (devicePlatform() !== 'ios') return;
    await pushService.requestNotificationPermission({ sound: true, alert: true, badge: true });
  }

  static async addListenerEventHandler(
    onReceiveNotification: Handler,
    onOpenNotification: Handler,
    onReceiveMessage: Handler,
  ): Promise<void> {
    if (!hasConsent()) return;
    await pushService.addEventHandler({
      onReceiveNotification,
      onOpenNotification,
      onReceiveMessage,
      onNotifyAuthorization: () => undefined,
    });
  }

  /** Binds the signed-in user's alias once the platform has checked the device binding. Never fails. */
  static setAliasWithUserInfo(): void {
    void JmessageHelper.bindAlias().catch((error) => reportErrorAndLog(error));
  }

  private static async bindAlias(): Promise<void> {
    if (!hasConsent() || !AppState.didLogin()) return;
    if (clock.now() - JmessageHelper._lastAliasTime < ALIAS_THROTTLE_MS) {
      clock.setTimeout(() => JmessageHelper.setAliasWithUserInfo(), ALIAS_THROTTLE_MS);
      return;
    }
    const registrationId = await JmessageHelper.getRegistrationID();
    try {
      await CommonDataProvider.instance.getDeviceBindStatus(registrationId);
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
      return;
    }
    const user = UserInfo.getUserInfo();
    const cloud = CommonUtils.safeGetMap(user, 'cloudIuid');
    const alias = cloud !== '' ? cloud : CommonUtils.safeGetMap(user, 'iuid');
    if (!Validity.isValid(alias)) return;
    let attempt: Promise<void> | undefined;
    try {
      attempt = JmessageHelper.setAlias(alias);
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    }
    await attempt;
    if (import.meta.env.MODE === 'test') onTestReset(JmessageHelper.resetForTest);
    JmessageHelper._lastAliasTime = clock.now();
  }

  /** Sets the alias; completes once the attempt is over, whatever its outcome. Without consent: no future. */
  static setAlias(alias: string): Promise<void> | undefined {
    if (!hasConsent()) return undefined;
    return pushService.setAlias(alias).then(
      (answer) => LogHelper.logger.i(`JmessageHelper.setAlias: ${JSON.stringify(answer)}`),
      (error: unknown) => {
        const code = error instanceof PushError ? error.code : '';
        LogHelper.logger.w(`JmessageHelper.setAlias failed: ${code}`);
        if (RETRY_CODES.has(code))
          clock.setTimeout(() => JmessageHelper.setAliasWithUserInfo(), ALIAS_RETRY_MS);
      },
    );
  }

  /** Deletes the alias in any case; with consent completes with the service's answer. */
  static async removeAlias(): Promise<PushMessage | undefined> {
    const answer = pushService.deleteAlias();
    if (!hasConsent()) {
      answer.catch(() => undefined);
      return undefined;
    }
    return answer;
  }

  static async clearAllNotifications(): Promise<void> {
    if (!hasConsent()) return;
    await pushService.clearAllNotifications();
  }

  static getRegistrationID(): Promise<string> {
    return pushService.getRegistrationID();
  }

  static async setBadge(count: number): Promise<void> {
    if (!hasConsent()) return;
    await pushService.setBadge(count);
  }
}
