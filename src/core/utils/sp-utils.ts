import { kvStore } from '../../platform';
import { tokenStore } from '../../platform';
import { decodeJsonMap, encodeJson, type JsonMap } from './json-text';
import { LOGOUT_KEYS, StoredKeys } from './stored-keys';
import { Validity } from './validity';

function removeKey(key: string): Promise<void> {
  if (key === StoredKeys.token) return tokenStore().clear();
  return kvStore()
    .remove(key)
    .then((ok) => {
      if (!ok) throw new Error(`Removing "${key}" failed`);
    });
}

/** Typed access to the stored token and user records. */
export class SPUtils {
  static readonly logoutKeys = LOGOUT_KEYS;

  /** The stored token, or the empty text. */
  static getToken(): string {
    return tokenStore().get() ?? '';
  }

  static setToken(token: string): Promise<void> {
    return tokenStore().set(token);
  }

  static getUserInfo(): JsonMap {
    return decodeJsonMap(kvStore().getString(StoredKeys.userInfo));
  }

  static getHosInfo(): JsonMap {
    return decodeJsonMap(kvStore().getString(StoredKeys.hosInfo));
  }

  static getWorkInfo(): JsonMap {
    return decodeJsonMap(kvStore().getString(StoredKeys.workInfo));
  }

  /** Absent maps are stored as the JSON literal null. */
  static setUserInfo(map?: JsonMap | null): Promise<boolean> {
    return kvStore().setString(StoredKeys.userInfo, encodeJson(map));
  }

  static setHosInfo(map?: JsonMap | null): Promise<boolean> {
    return kvStore().setString(StoredKeys.hosInfo, encodeJson(map));
  }

  static setWorkInfo(map?: JsonMap | null): Promise<boolean> {
    return kvStore().setString(StoredKeys.workInfo, encodeJson(map));
  }

  /**
   * Removes the sign-in keys. Readers see them gone at once; the promise settles when every
   * removal has ended, and fails when any of them failed.
   */
  static clear(): Promise<void> {
    const pending: Promise<void>[] = [];
    for (const key of LOGOUT_KEYS) {
      if (!Validity.isValid(key)) continue;
      try {
        pending.push(removeKey(key));
      } catch (e) {
        pending.push(Promise.reject(e));
      }
    }
    return Promise.allSettled(pending).then((results) => {
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    });
  }
}
