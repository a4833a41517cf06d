import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { coreHooks } from '../core-hooks';
import { LogHelper } from '../log/log-helper';
import { redact, redactUrl } from '../log/redact';
import { clock, onTestReset } from '../../platform';
import {
  callErrorHook,
  clientOptions,
  failureLogInterceptor,
  installInterceptors,
  logServerFault,
  toastBizFailure,
  type ClientInterceptor,
} from './client-steps';
import { failureLogText } from './failure-log';
import { scheduleRequestRetry, shouldRetry } from './retry';
import { ExtraKeys, bodyText, fullUri, isTransportError, type ChErrorHook } from './types';

export { safeFirstText } from './client-steps';

export type ChInterceptor = ClientInterceptor<AxiosResponse>;

let shared: ChHttpClient | undefined;

/** The client and its settings as before any test set them (tests). */
const resetForTests = () => {
  shared = undefined;
  coreHooks.chHttpClientError = undefined;
  coreHooks.chHttpClientProxy = '';
};

/** The one HTTP client behind the request classes. */
export class ChHttpClient {
  /** Error hook, called on every failed request (also one that is re-sent). */
  static get onDioError(): ChErrorHook | undefined {
    return coreHooks.chHttpClientError;
  }
  static set onDioError(hook: ChErrorHook | undefined) {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
    coreHooks.chHttpClientError = hook;
  }
  /** Developer proxy "host:port"; read once, when the client is created. */
  static get proxyAddress(): string {
    return coreHooks.chHttpClientProxy;
  }
  static set proxyAddress(address: string) {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
    coreHooks.chHttpClientProxy = address;
  }
  /** Debug log of requests and answers (development builds only). */
  static debugLog = import.meta.env?.DEV === true && import.meta.env?.MODE !== 'test';

  readonly baseOptions: CreateAxiosDefaults;
  readonly client: AxiosInstance;
  /** "PROXY host:port;" when a proxy was set before creation, else empty. */
  readonly proxyRule: string;

  private constructor() {
    const { options, proxyRule } = clientOptions(ChHttpClient.proxyAddress);
    this.proxyRule = proxyRule;
    this.baseOptions = options;
    this.client = axios.create(this.baseOptions);
    installInterceptors(this.client, [
      ChHttpClient.createLogInterceptor(),
      ChHttpClient.createInterceptorsWrapper(this.client),
    ]);
  }

  static get shared(): ChHttpClient {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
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
    return failureLogInterceptor();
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
        callErrorHook(ChHttpClient.onDioError, error);
        const response = error.response;
        if (!response) {
          if (shouldRetry(error)) return scheduleRequestRetry(client, error);
        } else if (!toastBizFailure(response)) logServerFault(response.data);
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
