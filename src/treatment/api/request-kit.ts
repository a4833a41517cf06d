import { ChGetRequest, ChPostRequest, Constant, HttpUtils, isWireMap, wireJson } from '../../core';

// How the order calls reach the services. Hosts are read per call.

export type Query = Record<string, string | number | boolean | undefined>;

export const v1 = (path: string): string => Constant.API_HOST_JAVA_V1 + path;
export const v2 = (path: string): string => Constant.API_HOST_JAVA_V2 + path;

/** GET through the request client (V2); the decoded body. */
export async function requestGet(path: string, query: Query, quiet = false): Promise<unknown> {
  const response = await new ChGetRequest(v2(path), {
    queryParameters: query,
    showErrorToast: !quiet,
  }).start();
  return response.data;
}

/** POST of a JSON body through the request client (V2); the decoded body. */
export async function requestPost(path: string, body: unknown, quiet = false): Promise<unknown> {
  const response = await new ChPostRequest(v2(path), {
    headers: { 'Content-Type': 'application/json' },
    bodyParameters: wireJson(body),
    showErrorToast: !quiet,
  }).start();
  return response.data;
}

/** The older client adds "_statusCode" to every map body; this gives the body as sent. */
export function plainBody(body: unknown): unknown {
  if (!isWireMap(body) || !('_statusCode' in body)) return body;
  const { _statusCode: _status, ...rest } = body;
  return rest;
}

/** POST through the older client with query parameters only. */
export async function httpPostQuery(
  url: string,
  query: Record<string, unknown>,
  headers?: Record<string, unknown>,
): Promise<unknown> {
  return plainBody(await new HttpUtils().post(url, { queryParameters: query, options: { headers } }));
}

/** GET through the older client. */
export async function httpGet(url: string, query?: Record<string, unknown>): Promise<unknown> {
  return plainBody(await new HttpUtils().get(url, { data: query }));
}

export const isAbsent = (body: unknown): body is undefined | null => body === undefined || body === null;
