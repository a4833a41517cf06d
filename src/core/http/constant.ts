import { UserInfo } from '../state/user-info';
import { aesCbcDecrypt, base64ToBytes, sha1Hex, utf8, utf8Decode } from '../analytics/cipher';
import { absoluteHost } from './app-platform';
import { analyticsUrl, apiHostV2, currentModel } from './hosts';
import { httpSettings } from './settings';

const appIdCache = new Map<string, string>();

/** Base addresses by environment, and the app id signature. Every getter decides anew on each call. */
export class Constant {
  /** Position of the current environment: 0 production, 1 development. */
  static get MODEL_INT(): number {
    return currentModel();
  }

  private static get isDev(): boolean {
    return Constant.MODEL_INT === 1;
  }

  static get API_HOST_JAVA_V1(): string {
    return absoluteHost(Constant.isDev ? httpSettings.apiHostV1Dev : httpSettings.apiHostV1Prod);
  }

  static get API_HOST_JAVA_V2(): string {
    return apiHostV2();
  }

  static get Analytics_URL(): string {
    return analyticsUrl();
  }

  /** Object store (version file, uploads). */
  static get OSS_HOST(): string {
    return absoluteHost(httpSettings.ossHost);
  }

  /** Static pages and pictures. */
  static get STATIC_HOST(): string {
    return absoluteHost(httpSettings.staticHost);
  }

  /** Clinical-guideline service. */
  static get GUIDELINE_HOST(): string {
    return absoluteHost(httpSettings.guidelineHost);
  }

  /** The payment provider's card lookup. */
  static get BANKCARD_HOST(): string {
    return absoluteHost(httpSettings.bankCardHost);
  }

  static loginIsNurse(): boolean {
    try {
      return UserInfo.getUserInfo().identities === 'nurse';
    } catch {
      return false;
    }
  }

  /** The app id of the current environment, deciphered from its setting; empty when unset or unreadable. */
  static get appid(): string {
    const enc = Constant.isDev ? httpSettings.appIdEncDev : httpSettings.appIdEncProd;
    const { appIdKey, appIdIv } = httpSettings;
    if (!enc || !appIdKey || !appIdIv) return '';
    const cacheKey = `${enc}|${appIdKey}|${appIdIv}`;
    const hit = appIdCache.get(cacheKey);
    if (hit !== undefined) return hit;
    let id = '';
    try {
      id = utf8Decode(aesCbcDecrypt(utf8(appIdKey), utf8(appIdIv), base64ToBytes(enc)));
    } catch {
      id = '';
    }
    appIdCache.set(cacheKey, id);
    return id;
  }

  /** Lower-case hex SHA-1 of the app id followed by the text. */
  static encrypt(text: string): string {
    return sha1Hex(Constant.appid + text);
  }
}
