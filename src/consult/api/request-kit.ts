import {
  HttpUtils,
  WireError,
  idText,
  isWireMap,
  wireJson,
  type HttpOptions,
  type ServiceQuery,
  type WireMap,
} from '../../core';
import { ServiceTextError } from './errors';

// How the consultation calls reach the services: the request client (V2, error toast unless quiet)
// and the older client (V2 or V1, JSON bodies, optional "reqId" header). Hosts are read per call.

const JSON_TYPE = 'application/json';

export type Query = ServiceQuery;
export { javaV1 as v1, javaV2 as v2, requestGet, requestPoll, requestPost } from '../../core';

/** GET through the older client; the body without the client's "_statusCode" (undefined when empty). */
export async function httpGet(url: string, query: Query, options?: HttpOptions): Promise<unknown> {
  return plainBody(await new HttpUtils().get(url, { data: query, options }));
}

/** POST through the older client: a JSON body, query parameters and the idempotency id. */
export async function httpPost(
  url: string,
  { body, query, reqId }: { body?: unknown; query?: Query; reqId?: string },
): Promise<unknown> {
  const headers: Record<string, unknown> = {};
  if (reqId !== undefined) headers.reqId = reqId;
  return plainBody(
    await new HttpUtils().post(url, {
      data: body === undefined ? undefined : wireJson(body),
      queryParameters: query,
      options: { headers, contentType: body === undefined ? undefined : JSON_TYPE },
    }),
  );
}

/**
 * The older client makes an empty or null body an empty map and adds "_statusCode" to every map;
 * this gives the body as the service sent it (undefined for an empty one).
 */
export function plainBody(body: unknown): unknown {
  if (!isWireMap(body) || !('_statusCode' in body)) return body;
  const { _statusCode: _status, ...rest } = body;
  return Object.keys(rest).length === 0 ? undefined : rest;
}

export const isAbsent = (body: unknown): body is undefined | null => body === undefined || body === null;

/** The body as a map; an empty one fails with "内容为空". */
export function nonEmptyMap(body: unknown, what: string): WireMap {
  if (isAbsent(body) || body === '') throw new ServiceTextError('内容为空');
  if (!isWireMap(body)) throw new WireError(`${what} is not a map`);
  return body;
}

/** The body when it is a list; an empty list for the other bodies that `accept` allows. */
export function listOr(body: unknown, what: string, accept: (body: unknown) => boolean): unknown[] {
  if (Array.isArray(body)) return body;
  if (accept(body)) return [];
  throw new WireError(`${what} is not a list`);
}

/** Absent, null or a text (not a page): the bodies that mean "nothing" for list answers. */
export const absentOrText = (body: unknown): boolean =>
  isAbsent(body) || (typeof body === 'string' && !isPage(body));

/** A text that is a page (a gateway's or a proxy's HTML), not a service's answer. */
export const isPage = (body: unknown): boolean => typeof body === 'string' && /^\s*</.test(body);

/**
 * A body that is an id or a text: its text form. An empty text, a page or a text with blanks is
 * no id, so a write answered that way is not done.
 */
export function bodyText(body: unknown, what: string): string {
  if (typeof body === 'string') {
    if (body.trim() === '' || isPage(body) || /\s/.test(body.trim()))
      throw new WireError(`${what} is not an id`);
    return body.trim();
  }
  const id = idText(body);
  if (id !== undefined) return id;
  if (typeof body === 'number' && Number.isFinite(body)) return String(body);
  throw new WireError(`${what} is not a text`);
}

/**
 * Checks the answer of a newer service's write that names nothing of its own. It is done on an
 * empty answer, \`true\` or an object (the service's payload); a text (a gateway's page), a list
 * or \`false\` is no answer that says so.
 */
export function writeDone(body: unknown, what: string): void {
  if (isAbsent(body) || body === '' || body === true || isWireMap(body)) return;
  throw new WireError(`${what}: the answer is not the service's`);
}
