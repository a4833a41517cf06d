import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { clock } from '../../platform';
import { ExtraKeys } from './types';

/** What is left of a chain's deadline, in milliseconds; undefined when it has none. */
export function timeLeft(deadline: number | undefined): number | undefined {
  return deadline === undefined ? undefined : deadline - clock.now();
}

/** A send's limit: its own, cut to what is left of the deadline (0, no limit, when neither). */
export function sendLimit(own: number, deadline: number | undefined): number {
  const left = timeLeft(deadline);
  if (left === undefined) return own;
  const cut = Math.max(1, Math.ceil(left));
  return own > 0 ? Math.min(own, cut) : cut;
}

/**
 * True when the failed request's extras allow one more send and its deadline has not passed;
 * raises their count.
 */
export function shouldRetry(error: AxiosError): boolean {
  const left = timeLeft(error.config?.deadline);
  if (left !== undefined && left <= 0) return false;
  const extra = error.config?.extra;
  if (!extra || Object.keys(extra).length === 0) return false;
  const rawCount = extra[ExtraKeys.RETRY_COUNT];
  const rawLimit = extra[ExtraKeys.MAX_RETRY_COUNT];
  if (rawCount === undefined || rawCount === null || rawLimit === undefined || rawLimit === null)
    return false;
  const count = Number(rawCount) || 0;
  const limit = Number(rawLimit) || 0;
  if (count >= limit) return false;
  extra[ExtraKeys.RETRY_COUNT] = count + 1;
  return true;
}

/**
 * Sends the failed request again through the same client, with its body, query, headers,
 * extras, time-out (cut to what is left of its deadline), response type and status filter;
 * settles with the new send's outcome.
 */
export function scheduleRequestRetry(client: AxiosInstance, error: AxiosError): Promise<AxiosResponse> {
  const c = error.config;
  if (!c) return Promise.reject(error);
  return client.request({
    url: c.url,
    baseURL: c.baseURL,
    method: c.method,
    data: c.data,
    params: c.params,
    paramsSerializer: c.paramsSerializer ?? { indexes: null },
    headers: c.headers,
    extra: c.extra,
    deadline: c.deadline,
    timeout: sendLimit(c.timeout ?? 0, c.deadline),
    responseType: c.responseType,
    validateStatus: c.validateStatus,
    maxRedirects: 5,
    onUploadProgress: c.onUploadProgress,
    onDownloadProgress: c.onDownloadProgress,
    // The body was already encoded by the first send.
    transformRequest: [(data: unknown) => data],
  });
}
