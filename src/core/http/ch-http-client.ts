import type {
  AxiosError,
  AxiosInstance,
  AxiosResponse,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { coreHooks } from '../core-hooks';
import { LogHelper } from '../log/log-helper';
import { onTestReset } from '../../platform';
import {
  clientWrapper,
  failureLogInterceptor,
  installInterceptors,
  platformClient,
  requestLogLine,
  responseLogLine,
  type ClientInterceptor,
  type ClientProfile,
} from './client-steps';
import { failureLogText } from './failure-log';
import type { ChErrorHook } from './types';

export { safeFirstText } from './client-steps';

export type ChInterceptor = ClientInterceptor<AxiosResponse>;

const HEADLINE = '------------------ 请求出错2 ----------------------';

let shared: ChHttpClient | undefined;

/** The client and its settings as before any test set them (tests). */
const resetForTests = () => {
  shared = undefined;
  coreHooks.chHttpClientError = undefined;
  coreHooks.chHttpClientProxy = '';
};

/** The request classes' client: re-sends unanswered requests; logs a server fault of a failure. */
const profile: ClientProfile = {
  headline: HEADLINE,
  errorHook: () => ChHttpClient.onDioError,
  resendsUnanswered: true,
  debugLog: () => ChHttpClient.debugLog,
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
    const made = platformClient(profile, ChHttpClient.proxyAddress);
    this.baseOptions = made.options;
    this.client = made.client;
    this.proxyRule = made.proxyRule;
    installInterceptors(this.client, [made.logInterceptor, made.wrapper]);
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
    return clientWrapper(client, profile) as ChInterceptor;
  }

  static printRequestLog(config: InternalAxiosRequestConfig): void {
    LogHelper.logger.d(requestLogLine(config));
  }

  static printResponsetLog(response: AxiosResponse): void {
    LogHelper.logger.d(responseLogLine(response));
  }

  static printErrorLog(error: AxiosError): void {
    LogHelper.logger.e(failureLogText(HEADLINE, error));
  }
}
