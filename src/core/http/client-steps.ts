// The one set-up of both HTTP clients: creation options, proxy, interceptors, logs and hooks.
import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
  type InternalAxiosRequestConfig,
} from 'axios';
import { clock } from '../../platform';
import { uiHooks } from '../ui-hooks';
import { LogHelper } from '../log/log-helper';
import { redact, redactUrl } from '../log/redact';
import { Analysis } from '../analytics/analysis';
import { storedToken } from '../utils/stored-token';
import { Session, SessionEndedError } from '../state/session';
import { failureLogText } from './failure-log';
import { transformJsonResponse } from './json';
import { scheduleRequestRetry, shouldRetry } from './retry';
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
      // the platform takes a bearer token, never a cookie: no cookie is read before a request (in a
      // browser with the cookie store, axios would wait for it on every same-origin request)
      withXSRFToken: false,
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

/** What sets the two clients apart; everything else they share. */
export interface ClientProfile {
  /** The first line of the failure log. */
  headline: string;
  /** The error hook, read on each failure. */
  errorHook: () => ChErrorHook | undefined;
  /** Sends a request that got no answer again while its extras allow (the request classes). */
  resendsUnanswered?: boolean;
  /** Adds the bearer token and "appVersion" to each request (the envelope client). */
  signsRequests?: boolean;
  /** Logs a "500" body of every answer; otherwise only of a failed request. */
  serverFaultOfAnswers?: boolean;
  /** Debug lines of each request and answer (development builds). */
  debugLog?: () => boolean;
}

/** A client made from a profile, with its two interceptors. */
export interface PlatformClient {
  client: AxiosInstance;
  options: CreateAxiosDefaults;
  /** "PROXY host:port;" when a proxy was set before creation, else empty. */
  proxyRule: string;
  logInterceptor: ClientInterceptor<never>;
  wrapper: ClientInterceptor<unknown>;
}

const skipsLog = (config: InternalAxiosRequestConfig) => Boolean(config.extra?.[ExtraKeys.SKIP_LOG]);

/** The debug line of a request. */
export function requestLogLine(config: InternalAxiosRequestConfig): string {
  return `→ ${(config.method ?? 'get').toUpperCase()} ${redactUrl(fullUri(config))}`;
}

/** The debug line of an answer, with its time and, when asked for, its body (masked). */
export function responseLogLine(response: AxiosResponse): string {
  const extra = response.config.extra ?? {};
  const start = Number(extra[ExtraKeys.START_INTERVAL]);
  const took = Number.isFinite(start) && start > 0 ? ` ${clock.now() - start}ms` : '';
  let line = `← ${response.status} ${redactUrl(fullUri(response.config))}${took}`;
  if (extra[ExtraKeys.FULL_RESPONSE]) line += `\n${bodyText(redact(response.data))}`;
  return line;
}

/** "METHOD /path" of a request: what the session rule remembers of an address refused with 401. */
export function requestAddress(config: InternalAxiosRequestConfig): string {
  const method = (config.method ?? 'get').toUpperCase();
  let path = (config.url ?? '').split(/[?#]/)[0];
  try {
    path = new URL(fullUri(config), 'http://localhost').pathname;
  } catch {
    // the address as written
  }
  return `${method} ${path}`;
}

/** An answer that says the sign-in is no longer valid: HTTP 401, or 521 whose body code is "401". */
export function isSignInRefusal(response: AxiosResponse): boolean {
  if (response.status === 401) return true;
  const body: unknown = response.data;
  return response.status === 521 && isWireMap(body) && String(body.code) === '401';
}

/** Whether a request goes with the sign-in token (the request classes may leave it out). */
const needsSignIn = (config: InternalAxiosRequestConfig) => !config.extra?.[ExtraKeys.NO_AUTHOR];

/** The bearer token (unless the request brings its own "Authorization") and "appVersion". */
function sign(config: InternalAxiosRequestConfig): void {
  const token = storedToken();
  if (!config.headers.has('Authorization') && token) config.headers.set('Authorization', `Bearer ${token}`);
  config.headers.set('appVersion', Analysis.getV());
}

/**
 * The wrapper interceptor of a profile: keeps back a request the ended session refuses, signs and
 * logs requests, logs answers, and on a failure remembers an address refused with 401, calls the
 * hook, sends an unanswered request again while its budget lasts, toasts a business failure or
 * logs a server fault, writes the failure log and fails.
 */
export function clientWrapper(client: AxiosInstance, profile: ClientProfile): ClientInterceptor<unknown> {
  return {
    onRequest: (config) => {
      // after a logout an address the platform refused is not asked again until the next sign-in
      if (Session.ended && needsSignIn(config)) {
        const address = requestAddress(config);
        if (Session.refuses(address)) throw new SessionEndedError(address);
      }
      if (profile.signsRequests) sign(config);
      if (profile.debugLog?.() && !skipsLog(config)) LogHelper.logger.d(requestLogLine(config));
      return config;
    },
    onResponse: (response) => {
      if (profile.serverFaultOfAnswers) logServerFault(response.data);
      if (profile.debugLog?.() && !skipsLog(response.config)) LogHelper.logger.d(responseLogLine(response));
      return response;
    },
    onError: async (error) => {
      if (!isTransportError(error)) throw error;
      const response = error.response;
      if (response && error.config && needsSignIn(error.config) && isSignInRefusal(response))
        Session.refused(requestAddress(error.config));
      callErrorHook(profile.errorHook(), error);
      if (!response) {
        if (profile.resendsUnanswered && shouldRetry(error)) return scheduleRequestRetry(client, error);
      } else if (!toastBizFailure(response) && !profile.serverFaultOfAnswers) {
        logServerFault(response.data);
      }
      LogHelper.logger.e(failureLogText(profile.headline, error));
      throw error;
    },
  };
}

/** Makes a client of `profile`; the proxy address is read now, once. */
export function platformClient(profile: ClientProfile, proxyAddress: string): PlatformClient {
  const { options, proxyRule } = clientOptions(proxyAddress);
  const client = axios.create(options);
  return {
    client,
    options,
    proxyRule,
    logInterceptor: failureLogInterceptor(),
    wrapper: clientWrapper(client, profile),
  };
}
