import { HttpUtils, hasNoBody, isWireMap } from '../../core';

// How the order calls reach the services. Hosts are read per call.

export { javaV1 as v1, javaV2 as v2, requestGet, requestPost } from '../../core';

/**
 * The older client adds "_statusCode" to every map body; this gives the body as sent. An answer
 * without a body stays as the client gave it, for the readers to refuse.
 */
export function plainBody(body: unknown): unknown {
  if (hasNoBody(body) || !isWireMap(body) || !('_statusCode' in body)) return body;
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
