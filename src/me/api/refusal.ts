import { WireError, asMap, hasNoBody, isWireMap } from '../../core';

export const SERVICE_FALLBACK = '服务异常';

/** A refusal of the platform; its text is what the user sees. */
export class MeServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MeServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A text the service sent, when it is a non-empty text. */
export function said(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * "results" of an {state, results, msg, subMsg} answer whose "state" is 200; otherwise fails with
 * the texts of `order` tried in turn, else "服务异常".
 */
export function accepted(body: unknown, order: readonly ('msg' | 'subMsg')[] = ['msg']): unknown {
  if (hasNoBody(body)) throw new MeServiceError(SERVICE_FALLBACK);
  const map = asMap(body, 'the answer');
  if (map.state === 200) return map.results;
  for (const key of order) {
    const text = said(map[key]);
    if (text) throw new MeServiceError(text);
  }
  throw new MeServiceError(SERVICE_FALLBACK);
}

/**
 * A newer service's answer to a write: done on its payload (true, or a map; an older envelope
 * only with "state" 200). `false` is a refusal; an unreadable answer (a page, a list, a bare
 * text) is a failure, never a success.
 */
export function writeDone(body: unknown): void {
  if (body === true) return;
  if (isWireMap(body)) {
    if ('state' in body && body.state !== 200)
      throw new MeServiceError(said(body.subMsg) ?? said(body.msg) ?? SERVICE_FALLBACK);
    return;
  }
  if (body === false) throw new MeServiceError(SERVICE_FALLBACK);
  throw new WireError("the write answer is not the service's payload");
}
