import type {
  AxiosError,
  AxiosInstance,
  AxiosProgressEvent,
  AxiosRequestConfig,
  AxiosResponse,
  ResponseType,
} from 'axios';
import { Filesystem } from '@capacitor/filesystem';
import { onTestReset } from '../../platform';
import { coreHooks } from '../core-hooks';
import { LogHelper } from '../log/log-helper';
import { Analysis } from '../analytics/analysis';
import { bytesToBase64 } from '../analytics/cipher';
import { userAgentHeader } from './app-platform';
import { installInterceptors, platformClient, type ClientInterceptor } from './client-steps';
import { failureLogText } from './failure-log';
import { spawnRequestId } from './request-id';
import { requestTimeouts } from './timeouts';
import { ExtraKeys, type ChErrorHook, type ChResponse } from './types';
import { bodilessAnswer, isWireMap } from '../wire/wire';

/** Per-call options of `HttpUtils`. */
export interface HttpOptions {
  headers?: Record<string, unknown>;
  extra?: Record<string, unknown>;
  responseType?: ResponseType;
  contentType?: string;
  /** Milliseconds; 0 or absent = the default limit of a call (a download has none). */
  receiveTimeout?: number;
  validateStatus?: (status: number) => boolean;
  onSendProgress?: (sent: number, total: number) => void;
  onReceiveProgress?: (received: number, total: number) => void;
  /**
   * The address carries a secret (a password, a code, an ID-card or card number): the call goes
   * through fetch with the cache mode "no-store", so that no browser cache reads or keeps it.
   */
  noStore?: boolean;
}

export interface HttpUtilsInit {
  needAuthor?: boolean;
  onDioError?: ChErrorHook;
}

/**
 * Adds "_statusCode" to a map body; an absent body becomes a map first, one that the wire kit's
 * readers know for an answer without a body.
 */
export function patchStatusCode(response: AxiosResponse): AxiosResponse {
  if (response.data === undefined || response.data === null || response.data === '')
    response.data = bodilessAnswer(response.status);
  else if (isWireMap(response.data)) (response.data as Record<string, unknown>)._statusCode = response.status;
  return response;
}

function progress(cb: ((done: number, total: number) => void) | undefined) {
  return cb ? (e: AxiosProgressEvent) => cb(e.loaded, e.total ?? -1) : undefined;
}

let instance: HttpUtils | undefined;

/** The client and its proxy setting as before any test set them (tests). */
const resetForTests = () => {
  instance = undefined;
  coreHooks.httpUtilsProxy = '';
};

type Interceptor = ClientInterceptor<unknown>;

const HEADLINE = '------------------ 请求出错 ----------------------';

/**
 * The older client: futures resolve to the decoded body ("_statusCode" added to map bodies).
 * `new HttpUtils()` gives the one instance; `needAuthor` of the latest construction applies to
 * the requests started after it, so construct right before each request.
 */
export class HttpUtils {
  /** Developer proxy "host:port"; read once, when the client is created. */
  static get proxyAddress(): string {
    return coreHooks.httpUtilsProxy;
  }
  static set proxyAddress(address: string) {
    if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
    coreHooks.httpUtilsProxy = address;
  }
  /** Writes a downloaded file; the platform's file system by default. */
  static fileWriter = async (savePath: string, data: ArrayBuffer): Promise<void> => {
    await Filesystem.writeFile({ path: savePath, data: bytesToBase64(new Uint8Array(data)) });
  };

  declare client: AxiosInstance;
  declare onDioError: ChErrorHook | undefined;
  declare proxyRule: string;
  declare private logInterceptor: Interceptor;
  declare private wrapper: Interceptor;

  constructor({ needAuthor = true, onDioError }: HttpUtilsInit = {}) {
    if (instance) {
      instance.resetInterceptors(needAuthor);
      return instance;
    }
    {
      // The first construction becomes the one instance.
      // eslint-disable-next-line @typescript-eslint/no-this-alias
      instance = this;
      if (import.meta.env.MODE === 'test') onTestReset(resetForTests);
      this.onDioError = onDioError ?? coreHooks.httpUtilsError;
      // signs each request, logs a server fault of every answer, never sends again
      const made = platformClient(
        {
          headline: HEADLINE,
          errorHook: () => this.onDioError,
          signsRequests: true,
          serverFaultOfAnswers: true,
        },
        HttpUtils.proxyAddress,
      );
      this.proxyRule = made.proxyRule;
      this.client = made.client;
      this.logInterceptor = made.logInterceptor;
      this.wrapper = made.wrapper;
    }
    this.resetInterceptors(needAuthor);
  }

  /** Drops the instance (tests). */
  static reset(): void {
    instance = undefined;
  }

  private resetInterceptors(needAuthor: boolean): void {
    this.client.interceptors.request.clear();
    this.client.interceptors.response.clear();
    installInterceptors(
      this.client,
      needAuthor ? [this.logInterceptor, this.wrapper] : [this.logInterceptor],
    );
  }

  static printErrorLog(error: AxiosError): void {
    LogHelper.logger.e(failureLogText(HEADLINE, error));
  }

  /** Completes the options of a call: request id, "User-Agent" and, with analytics on, the signed headers. */
  updateOptions(
    options?: HttpOptions,
  ): HttpOptions & { headers: Record<string, unknown>; extra: Record<string, unknown> } {
    const o = { ...(options ?? {}) };
    let headers: Record<string, unknown> = { ...(o.headers ?? {}) };
    const extra: Record<string, unknown> = { ...(o.extra ?? {}) };
    extra[ExtraKeys.REQUEST_ID] = spawnRequestId();
    const ua = userAgentHeader();
    if (ua) headers['User-Agent'] = ua;
    // a caller's own "reqId" (one per attempt of an idempotent write) outlives the signed headers'
    if (Analysis.enableAnalytics)
      headers = {
        ...headers,
        ...Analysis.getAPIHeader(),
        ...(o.headers?.reqId ? { reqId: o.headers.reqId } : {}),
      };
    return { ...o, headers, extra };
  }

  private config(options: HttpOptions | undefined): AxiosRequestConfig {
    const o = this.updateOptions(options);
    const headers = { ...o.headers };
    if (o.contentType) headers['Content-Type'] = o.contentType;
    return {
      headers: headers as AxiosRequestConfig['headers'],
      extra: o.extra,
      responseType: o.responseType,
      timeout: o.receiveTimeout && o.receiveTimeout > 0 ? o.receiveTimeout : requestTimeouts.callMs,
      ...(o.validateStatus ? { validateStatus: o.validateStatus } : {}),
      onUploadProgress: progress(o.onSendProgress),
      onDownloadProgress: progress(o.onReceiveProgress),
      ...(o.noStore ? { adapter: 'fetch', fetchOptions: { cache: 'no-store' } } : {}),
    };
  }

  get(
    url: string,
    request: { data?: Record<string, unknown>; options?: HttpOptions; rawRespone: true },
  ): Promise<ChResponse>;
  get(
    url: string,
    request?: { data?: Record<string, unknown>; options?: HttpOptions; rawRespone?: boolean },
  ): Promise<unknown>;
  async get(
    url: string,
    {
      data,
      options,
      rawRespone = false,
    }: { data?: Record<string, unknown>; options?: HttpOptions; rawRespone?: boolean } = {},
  ): Promise<unknown> {
    const response = await this.client.get(url, { ...this.config(options), params: data });
    if (rawRespone) return response;
    return patchStatusCode(response).data;
  }

  async post(
    url: string,
    {
      data,
      queryParameters,
      options,
    }: { data?: unknown; queryParameters?: Record<string, unknown>; options?: HttpOptions } = {},
  ): Promise<unknown> {
    const response = await this.client.post(url, data, { ...this.config(options), params: queryParameters });
    return patchStatusCode(response).data;
  }

  async put(
    url: string,
    { data, options }: { data?: unknown; options?: HttpOptions } = {},
  ): Promise<unknown> {
    const response = await this.client.put(url, data, this.config(options));
    return patchStatusCode(response).data;
  }

  async delete(
    url: string,
    { data, options }: { data?: unknown; options?: HttpOptions } = {},
  ): Promise<unknown> {
    const response = await this.client.delete(url, { ...this.config(options), data });
    return patchStatusCode(response).data;
  }

  /** Downloads to `savePath`, reporting (received, total); resolves to the response. */
  async downloadFile(
    url: string,
    savePath: string,
    {
      onReceiveProgress,
      options,
    }: { onReceiveProgress?: (received: number, total: number) => void; options?: HttpOptions } = {},
  ): Promise<AxiosResponse> {
    const response = await this.client.get(url, {
      ...this.config({ ...options, responseType: 'arraybuffer', onReceiveProgress }),
      // A package download takes as long as it takes; progress shows it is alive.
      timeout: options?.receiveTimeout ?? 0,
    });
    await HttpUtils.fileWriter(savePath, response.data as ArrayBuffer);
    return response;
  }
}
