// Steps both HTTP clients share: creation options, the failure log and the error step.
import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { uiHooks } from '../ui-hooks';
import { LogHelper } from '../log/log-helper';
import { redactUrl } from '../log/redact';
import { transformJsonResponse } from './json';
import {
  ExtraKeys,
  bodyText,
  firstText,
  fullUri,
  isTransportError,
  proxyConfig,
  type ChErrorHook,
} from './types';
import { isWireMap } from '../wire/wire';

export interface ClientInterceptor<E = AxiosResponse> {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  onResponse?: (response: AxiosResponse) => AxiosResponse;
  onError: (error: unknown) => Promise<E>;
}

/** The first non-empty text, ignoring malformed fields (used only for toasts and logs). */
export function safeFirstText(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  try {
    return firstText(map, keys);
  } catch {
    return undefined;
  }
}

/** The options a client is created with, and its proxy rule ("PROXY host:port;" or empty). */
export function clientOptions(proxyAddress: string): { options: CreateAxiosDefaults; proxyRule: string } {
  const proxy = proxyAddress.trim();
  const proxied = proxy ? proxyConfig(proxy) : undefined;
  return {
    options: {
      transformResponse: [transformJsonResponse],
      paramsSerializer: { indexes: null },
      // A time-out fails with "ETIMEDOUT", apart from an aborted request.
      transitional: { clarifyTimeoutError: true },
      ...(proxied ? { proxy: proxied } : {}),
    },
    proxyRule: proxy ? `PROXY ${proxy};` : '',
  };
}

/** Installs the interceptors in order; a missing answer step passes the answer on. */
export function installInterceptors(
  client: AxiosInstance,
  list: readonly ClientInterceptor<unknown>[],
): void {
  for (const i of list) {
    if (i.onRequest) client.interceptors.request.use(i.onRequest);
    client.interceptors.response.use(i.onResponse ?? ((r) => r), i.onError);
  }
}

/** Prints failed requests only: the URI and the error (a request marked SKIP_LOG stays out). */
export function failureLogInterceptor(): ClientInterceptor<never> {
  return {
    onError: async (error) => {
      if (isTransportError(error) && !error.config?.extra?.[ExtraKeys.SKIP_LOG])
        LogHelper.logger.w(`${redactUrl(fullUri(error.config))} ${error.message}`);
      throw error;
    },
  };
}

/** Calls the error hook; a hook that throws is logged and does not change the failure. */
export function callErrorHook(hook: ChErrorHook | undefined, error: AxiosError): void {
  try {
    hook?.(error);
  } catch (e) {
    LogHelper.logger.e('onDioError failed', e);
  }
}

/** Toasts the message of a business failure (521 with a body), or its whole body when it names none. */
export function toastBizFailure(response: AxiosResponse): boolean {
  const body = response.data;
  if (response.status !== 521 || body === undefined || body === null) return false;
  uiHooks.toast((isWireMap(body) ? safeFirstText(body, ['msg', 'message']) : undefined) ?? bodyText(body));
  return true;
}

/** Logs, with the stack, a body whose code is "500". */
export function logServerFault(body: unknown): void {
  if (isWireMap(body) && String(body.code) === '500')
    LogHelper.loggerWithStack.e(safeFirstText(body, ['msg', 'message']) ?? bodyText(body));
}
