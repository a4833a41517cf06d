import type {
  ChErrorHook,
  ConsentHook,
  PermissionAlertPresenter,
  TmpSecretProvider,
} from './core-hook-types';

/**
 * What start-up installs into the request, upload, analytics and permission layers. The values
 * live here, apart from those layers, so that start-up sets them before any of that code has
 * loaded; each layer reads them when it runs (its statics of the same names are views of these).
 */
export interface CoreHooks {
  /** Error hook of `HttpUtils`, taken by its first construction. */
  httpUtilsError?: ChErrorHook;
  /** Error hook of `ChHttpClient`. */
  chHttpClientError?: ChErrorHook;
  /** Developer proxies "host:port" of the two clients, read when each is created. */
  httpUtilsProxy: string;
  chHttpClientProxy: string;
  /** The upload client's temporary credentials. */
  tmpSecretProvider?: TmpSecretProvider;
  /** The stored consent; without it analytics sends nothing. */
  analyticsConsent?: ConsentHook;
  /** Shows the permission alerts. */
  permissionAlert?: PermissionAlertPresenter;
}

export const coreHooks: CoreHooks = { httpUtilsProxy: '', chHttpClientProxy: '' };
