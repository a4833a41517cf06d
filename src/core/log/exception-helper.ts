import type { AxiosError, AxiosResponse } from 'axios';
import { uiHooks } from '../ui-hooks';
import { CollectHelper } from '../analytics/collect-helper';
import { HostDeleagteManager } from '../http/host-delegate';
import { bodyText, fullUri, isResponse, isTransportError } from '../http/types';
import { WireError, isWireMap } from '../wire/wire';
import { SessionEndedError } from '../state/session';
import { LogHelper } from './log-helper';
import { redact, redactText, redactUrl } from './redact';

const SILENT_TEXTS = [
  '[]',
  '401',
  'image',
  'JPush',
  'Null check',
  'NoSuchMethodError',
  'PlatformException',
  'LateInitializationError',
  'setState()',
];

const NETWORK_DOWN = '网络不给力，请稍后再试';
const SERVER_FAULT = '服务器开了个小差，请稍后再试';
const DATA_FAULT = '数据异常，请稍后重试';

function dataFault(detail: string): string {
  LogHelper.loggerWithStack.e(`unreadable answer: ${redactText(detail)}`);
  return DATA_FAULT;
}
const CONNECTION_TEXTS = [
  'SocketException',
  'Failed host lookup',
  'Missing scheme in URL string',
  'Connection refused',
  // fetch without a connection, in Chromium, Safari and Firefox
  'Failed to fetch',
  'Load failed',
  'NetworkError when attempting to fetch',
];
const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ETIMEDOUT',
  'ECONNABORTED',
]);

/** An error as text. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.toString();
  if (isWireMap(error) || Array.isArray(error)) return bodyText(error);
  return String(error);
}

/**
 * The reason a failed load gives the user beside the failed view, or undefined when there is
 * nothing more to say than the view's own text. Logs nothing.
 */
export function failureReason(error: unknown): string | undefined {
  if (error instanceof WireError || error instanceof TypeError || error instanceof RangeError)
    return DATA_FAULT;
  if (typeof error === 'string') return error || undefined;
  const response: AxiosResponse | undefined = isResponse(error)
    ? error
    : isTransportError(error)
      ? error.response
      : undefined;
  if (response) {
    if (response.status === 401) return undefined;
    const raw: unknown = response.data;
    if (!isWireMap(raw)) return SERVER_FAULT;
    const pick = (k: string) =>
      typeof raw[k] === 'string' && raw[k] !== '' ? (raw[k] as string) : undefined;
    return pick('msg') ?? pick('message') ?? pick('subMsg') ?? SERVER_FAULT;
  }
  if (ExceptionHelper.isConnectionFailure(error)) return NETWORK_DOWN;
  if (isTransportError(error)) return NETWORK_DOWN;
  if (error instanceof Error) {
    const text = error.toString();
    if (SILENT_TEXTS.some((s) => text.includes(s))) return undefined;
    // a refusal of the service: its text is for the user
    return error.message || undefined;
  }
  return undefined;
}

/** Reports, logs and words errors for the user. */
export class ExceptionHelper {
  /** True when a transport error means the host could not be reached at all. */
  static isConnectionFailure(error: unknown): boolean {
    if (isTransportError(error)) {
      if (error.response) return false;
      if (error.code && CONNECTION_CODES.has(error.code)) return true;
    }
    const message = error instanceof Error ? error.message : errorText(error);
    return (
      CONNECTION_TEXTS.some((t) => message.includes(t)) ||
      /ECONNREFUSED|ENOTFOUND|Network Error/.test(message)
    );
  }

  /**
   * Logs the error and, unless it is a business error, the analytics upload's own or a request kept
   * back after a logout, sends an "ex" event.
   */
  static handleCatchError(error: unknown): void {
    const details: Record<string, string> = {};
    let report = !(error instanceof SessionEndedError);
    if (isTransportError(error)) {
      const response = error.response;
      if (response && response.data !== undefined && response.data !== null) {
        details.response = bodyText(redact(response.data));
        details.status = String(response.status);
        details.statusMessage = response.statusText ?? '';
        report = response.status !== 521;
      }
      if (error.config) {
        const uri = fullUri(error.config);
        details.path = redactUrl(uri);
        details.body = bodyText(redact(error.config.data, true));
        if (uri && uri === HostDeleagteManager.requestHost.Analytics_URL) report = false;
      }
    }
    if (typeof error !== 'number' && typeof error !== 'string' && report) {
      Object.assign(details, { toString: redactText(errorText(error)) });
      void CollectHelper.exception({ ...details });
    }
    LogHelper.loggerWithStack.e(bodyText(details));
  }

  /** The text to show for an error: a text, empty (show nothing) or undefined (already shown). */
  static parseDioError(error: unknown): string | undefined {
    const t = errorText(error);
    // An answer its reader could not read: the detail is for the log, not the user.
    if (error instanceof WireError) return dataFault(t);
    if (SILENT_TEXTS.some((s) => t.includes(s))) return '';
    if (!isTransportError(error) && !isResponse(error)) {
      if (typeof error === 'string') {
        LogHelper.loggerWithStack.e(error);
        return error;
      }
      if (typeof error === 'number') return '';
      if (ExceptionHelper.isConnectionFailure(error)) return NETWORK_DOWN;
      if (error instanceof TypeError || error instanceof RangeError) return dataFault(t);
      LogHelper.loggerWithStack.e(t);
      return t;
    }
    const response: AxiosResponse | undefined = isResponse(error) ? error : (error as AxiosError).response;
    if (response && response.data !== undefined && response.data !== null) {
      if (response.status === 521) return undefined;
      const raw: unknown = response.data;
      if (!isWireMap(raw)) {
        // Not the service's JSON (a gateway's error page, a bare text): its text only goes to the log.
        LogHelper.loggerWithStack.e(`${response.status} ${redactText(bodyText(raw))}`);
        return SERVER_FAULT;
      }
      const pick = (k: string) => (typeof raw[k] === 'string' ? (raw[k] as string) : undefined);
      const text =
        pick('msg') ?? pick('message') ?? pick('subMsg') ?? `${response.statusText ?? ''}${response.status}`;
      LogHelper.loggerWithStack.e(text);
      return text;
    }
    const message = isTransportError(error) ? error.message : t;
    if (ExceptionHelper.isConnectionFailure(error)) return NETWORK_DOWN;
    LogHelper.loggerWithStack.e(message);
    return message;
  }

  static toastDioError(error: unknown): void {
    const text = ExceptionHelper.parseDioError(error);
    const closed = 'Cannot emit new states after calling close';
    if (!text || text === closed || (error instanceof Error && error.message === closed)) return;
    uiHooks.toast(text);
  }
}

const DROPPED_ERRORS = [
  'Unable to load asset',
  'Failed to load https',
  '401 Unauthorized',
  'exception: PlatformException(6027, , , null)',
];

function isImageLoadError(error: unknown): boolean {
  if (typeof Event !== 'undefined' && error instanceof Event) {
    const target = error.target;
    return typeof HTMLImageElement !== 'undefined' && target instanceof HTMLImageElement;
  }
  return false;
}

/** Uncaught errors of the app: logged and reported, apart from known harmless ones. */
export function reportErrorAndLog(error: unknown, stackTrace?: unknown): void {
  const text = errorText(error);
  if (DROPPED_ERRORS.some((d) => text.includes(d)) || isImageLoadError(error)) return;
  const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
  const map = { exception: text, stackTrace: stack === undefined ? '' : String(stack) };
  LogHelper.logger.e('reportErrorAndLog : ', map);
  ExceptionHelper.handleCatchError(map);
}

/** Reports and logs a caught error, then tells the user what went wrong (or nothing when already told). */
export function reportAndToast(error: unknown): void {
  ExceptionHelper.handleCatchError(error);
  ExceptionHelper.toastDioError(error);
}
