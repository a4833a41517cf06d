import {
  HostDeleagteManager,
  LogHelper,
  RequestHostDelegate,
  StoredKeys,
  Validity,
  apiHostV2,
  analyticsUrl,
  coreHooks,
} from '../core';
import { kvStore } from '../platform';
import { late } from './late';
import { permissionAlertPresenter } from './permission-alert';

/** The stored developer proxy ("host:port"), or empty when none is valid. */
export function readStoredProxy(): string {
  const value = kvStore().getString(StoredKeys.proxyIpAndPort);
  LogHelper.logger.i(`代理：${value ?? 'null'}`);
  return Validity.isValid(value) ? value!.trim() : '';
}

/**
 * Gives both clients the proxy. They read it when they are created, so this runs before the
 * first client exists.
 */
export function applyProxy(address: string): void {
  if (!address) return;
  coreHooks.httpUtilsProxy = address;
  coreHooks.chHttpClientProxy = address;
}

/**
 * The request layer's hooks, in start-up order: upload credentials, the older client's error hook
 * (it takes it when it is first created), the newer client's, the host delegate, the analytics
 * consent hook and the permission alerts. The stored proxy is read first, as the clients take it
 * only when they are created. The hooks' own code loads with their first call.
 */
export function installStartupHooks(): void {
  applyProxy(readStoredProxy());
  coreHooks.tmpSecretProvider = (businessTag) => late.use((s) => s.fetchUploadCredentials(businessTag));
  coreHooks.httpUtilsError = (error) => late.run((s) => s.httpUtilsErrorHook(error));
  coreHooks.chHttpClientError = (error) => late.run((s) => s.chHttpClientErrorHook(error));
  HostDeleagteManager.requestHost = new RequestHostDelegate(apiHostV2, analyticsUrl);
  coreHooks.analyticsConsent = () => kvStore().getBool(StoredKeys.agree) === true;
  coreHooks.permissionAlert ??= permissionAlertPresenter();
}
