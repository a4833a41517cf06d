import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { wire } from '../wire/wire';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values read by the interceptors (retry budget, request id, log switches). */
    extra?: Record<string, unknown>;
    /** The clock's time after which the request's chain sends nothing more; absent: none. */
    deadline?: number;
  }
}

export type ChResponse<T = unknown> = AxiosResponse<T>;
export type ChTransportError = AxiosError;
export type { ChErrorHook } from '../core-hook-types';

/** Keys of the per-request extras. */
export const ExtraKeys = {
  RETRY_COUNT: 'CHREQUEST_RETRY_COUNT_KEY',
  MAX_RETRY_COUNT: 'CHREQUEST_MAX_RETRY_COUNT_KEY',
  REQUEST_ID: 'REQUEST_ID',
  START_INTERVAL: 'START_INTERVAL',
  SKIP_LOG: 'SKIP_LOG',
  FULL_RESPONSE: 'FULL_RESPONSE',
  /** The request goes without the sign-in token (it brings its own credential or needs none). */
  NO_AUTHOR: 'NO_AUTHOR',
} as const;

export function isTransportError(value: unknown): value is AxiosError {
  return axios.isAxiosError(value);
}

/** An HTTP answer (as opposed to a transport error or another exception). */
export function isResponse(value: unknown): value is AxiosResponse {
  return (
    value !== null &&
    typeof value === 'object' &&
    !(value instanceof Error) &&
    typeof (value as AxiosResponse).status === 'number' &&
    'config' in value &&
    'headers' in value
  );
}

/** The full URL of a request, query included. */
export function fullUri(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  try {
    return axios.getUri(config);
  } catch {
    return config.url ?? '';
  }
}

/** A body as text: texts unchanged, other values as JSON. */
export function bodyText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return '';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The first non-empty text of the given keys; a present non-text throws a WireError. */
export function firstText(map: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const k of keys) {
    const v = wire.text(map, k);
    if (v) return v;
  }
  return undefined;
}

/** "host:port" as an axios proxy, for the adapters that support one. */
export function proxyConfig(address: string): { protocol: string; host: string; port: number } | undefined {
  const m = /^\s*([^\s:]+):(\d{1,5})\s*$/.exec(address);
  if (!m) return undefined;
  return { protocol: 'http', host: m[1], port: Number(m[2]) };
}
