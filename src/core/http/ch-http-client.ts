import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { uiHooks } from '../ui-hooks';
import { LogHelper } from '../log/log-helper';
import { redact, redactUrl } from '../log/redact';
import { clock } from '../../platform/clock';
import { failureLogText } from './failure-log';
import { transformJsonResponse } from './json';
import { scheduleRequestRetry, shouldRetry } from './retry';
import {
  ExtraKeys,
  bodyText,
  firstText,
  fullUri,
  isMap,
  isTransportError,
  proxyConfig,
  type ChErrorHook,
} from './types';

export interface ChInterceptor {
  onRequest?: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;
  onResponse?: (response: AxiosResponse) => AxiosResponse;
  onError: (error: unknown) => Promise<AxiosResponse>;
}

let shared: ChHttpClient | undefined;

/** The one HTTP client behind the request classes. */
export class ChHttpClient {
  /** Error hook, called on every failed request (also one that is re-sent). */
  static onDioError: ChErrorHook | undefined;
  /** Developer proxy "host:port"; read once, when the client is created. */
  static proxyAddress = '';
  /** Debug log of requests and answers (development builds only). */
  static debugLog = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

  readonly baseOptions: CreateAxiosDefaults;
  readonly client: AxiosInstance;
  /** "PROXY host:port;" when a proxy was set before creation, else empty. */
  readonly proxyRule: string;

  private constructor() {
    const proxy = ChHttpClient.proxyAddress.trim();
    this.proxyRule = proxy ? `PROXY ${proxy};` : '';
    const proxied = proxy ? proxyConfig(proxy) : undefined;
    this.baseOptions = {
      transformResponse: [transformJsonResponse],
      paramsSerializer: { indexes: null },
      ...(proxied ? { proxy: proxied } : {}),
    };
    this.client = axios.create(this.baseOptions);
    const log = ChHttpClient.createLogInterceptor();
    const wrapper = ChHttpClient.createInterceptorsWrapper(this.client);
    for (const i of [log, wrapper]) {
      if (i.onRequest) this.client.interceptors.request.use(i.onRequest);
      this.client.interceptors.response.use(i.onResponse ?? ((r) => r), i.onError);
    }
  }

  static get shared(): ChHttpClient {
    return (shared ??= new ChHttpClient());
  }

  /** The one underlying client, created on first use. */
  static get client(): AxiosInstance {
    return ChHttpClient.shared.client;
  }

  /** Drops the instance so the next use creates a new one (tests). */
  static reset(): void {
    shared = undefined;
  }

  /** Prints failed requests only: the URI and the error. */
  static createLogInterceptor(): ChInterceptor {
    return {
      onError: async (error) => {
        if (isTransportError(error))
          LogHelper.logger.w(`${redactUrl(fullUri(error.config))} ${error.message}`);
        throw error;
      },
    };
  }

  static createInterceptorsWrapper(client: AxiosInstance): ChInterceptor {
    return {
      onRequest: (config) => {
        if (ChHttpClient.debugLog && !config.extra?.[ExtraKeys.SKIP_LOG])
          ChHttpClient.printRequestLog(config);
        return config;
      },
      onResponse: (response) => {
        if (ChHttpClient.debugLog && !response.config.extra?.[ExtraKeys.SKIP_LOG]) {
          ChHttpClient.printResponsetLog(response);
        }
        return response;
      },
      onError: async (error) => {
        if (!isTransportError(error)) throw error;
        try {
          ChHttpClient.onDioError?.(error);
        } catch (e) {
          LogHelper.logger.e('onDioError failed', e);
        }
        const response = error.response;
        if (!response) {
          if (shouldRetry(error)) return scheduleRequestRetry(client, error);
        } else if (response.status === 521 && response.data !== undefined && response.data !== null) {
          const body = response.data;
          uiHooks.toast(
            (isMap(body) ? safeFirstText(body, ['msg', 'message']) : undefined) ?? bodyText(body),
          );
        } else if (isMap(response.data) && String(response.data.code) === '500') {
          const body = response.data;
          LogHelper.loggerWithStack.e(safeFirstText(body, ['msg', 'message']) ?? bodyText(body));
        }
        ChHttpClient.printErrorLog(error);
        throw error;
      },
    };
  }

  static printRequestLog(config: InternalAxiosRequestConfig): void {
    LogHelper.logger.d(`→ ${(config.method ?? 'get').toUpperCase()} ${redactUrl(fullUri(config))}`);
  }

  static printResponsetLog(response: AxiosResponse): void {
    const extra = response.config.extra ?? {};
    const start = Number(extra[ExtraKeys.START_INTERVAL]);
    const took = Number.isFinite(start) && start > 0 ? ` ${clock.now() - start}ms` : '';
    let line = `← ${response.status} ${redactUrl(fullUri(response.config))}${took}`;
    if (extra[ExtraKeys.FULL_RESPONSE]) line += `\n${bodyText(redact(response.data))}`;
    LogHelper.logger.d(line);
  }

  static printErrorLog(error: AxiosError): void {
    LogHelper.logger.e(failureLogText('------------------ 请求出错2 ----------------------', error));
  }
}

/** The first non-empty text, ignoring malformed fields (used only for toasts and logs). */
export function safeFirstText(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  try {
    return firstText(map, keys);
  } catch {
    return undefined;
  }
}
