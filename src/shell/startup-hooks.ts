import type { AxiosError } from 'axios';
import {
  AppState,
  ChHttpClient,
  ChPermissionUtil,
  ChRequest,
  COSClient,
  CollectHelper,
  Constant,
  ExceptionHelper,
  HostDeleagteManager,
  HttpUtils,
  LogHelper,
  RequestHostDelegate,
  StoredKeys,
  Validity,
  uiHooks,
  type ChErrorHook,
} from '../core';
import { kvStore } from '../platform';
import { permissionAlertPresenter } from './permission-alert';

export const NETWORK_DOWN_TEXT = '网络不给力，请稍后再试';

const UNREACHABLE_TEXTS = ['Failed host lookup', 'Missing scheme in URL string', 'Connection refused'];

function isLogoutAnswer(error: AxiosError): boolean {
  const response = error.response;
  if (!response) return false;
  if (response.status === 401) return true;
  return response.status === 521 && ChRequest.isResponse401(response);
}

/** Error hook of the older client: report, log out on an expired sign-in, word an unreachable host. */
export const httpUtilsErrorHook: ChErrorHook = (error) => {
  ExceptionHelper.handleCatchError(error);
  if (isLogoutAnswer(error)) {
    AppState.appLogout();
    return;
  }
  if (error.response) return;
  const message = error.message ?? '';
  if (UNREACHABLE_TEXTS.some((t) => message.includes(t)) || ExceptionHelper.isConnectionFailure(error)) {
    uiHooks.toast(NETWORK_DOWN_TEXT);
  }
};

/** Error hook of the request classes' client: report, and log out on an expired sign-in. */
export const chHttpClientErrorHook: ChErrorHook = (error) => {
  ExceptionHelper.handleCatchError(error);
  if (isLogoutAnswer(error)) AppState.appLogout();
};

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
  HttpUtils.proxyAddress = address;
  ChHttpClient.proxyAddress = address;
}

/** Temporary object-storage credentials of a business tag (the decoded answer). */
export function fetchUploadCredentials(businessTag: string): Promise<Record<string, unknown>> {
  return new HttpUtils().get(`${Constant.API_HOST_JAVA_V2}resource/secret/getTmp/upload`, {
    data: { businessTag },
  });
}

/**
 * The request layer's hooks, in start-up order: upload credentials, the older client with its
 * error hook, the newer client's error hook, the host delegate, the analytics consent hook and
 * the permission service.
 * The stored proxy is read first, as the clients take it only when they are created.
 */
export function installStartupHooks(): void {
  applyProxy(readStoredProxy());
  COSClient.tmpSecretProvider = fetchUploadCredentials;
  // an instance made before start-up would have missed the hook
  new HttpUtils({ onDioError: httpUtilsErrorHook }).onDioError = httpUtilsErrorHook;
  ChHttpClient.onDioError = chHttpClientErrorHook;
  HostDeleagteManager.requestHost = new RequestHostDelegate(
    () => Constant.API_HOST_JAVA_V2,
    () => Constant.Analytics_URL,
  );
  CollectHelper.consentHook = () => kvStore().getBool(StoredKeys.agree) === true;
  void ChPermissionUtil.instance;
  ChPermissionUtil.alertPresenter ??= permissionAlertPresenter();
}
