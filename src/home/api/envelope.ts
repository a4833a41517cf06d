import { asMap, isWireMap } from '../../core';

export const SERVICE_FALLBACK = '服务异常';

/** "results" of an {state, results, msg, subMsg} answer, "state" not looked at. */
export function resultsOf(body: unknown): unknown {
  return asMap(body, 'the answer').results;
}

/** A refusal of the older envelope; its text is what the user sees. */
export class HomeServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HomeServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

/** A text the service sent, when it is a non-empty text. */
function said(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "results" of an answer with "state" 200; else fails with its "subMsg", else "msg", else the fallback. */
export function acceptedResults(body: unknown): unknown {
  const map = asMap(body, 'the answer');
  if (map.state === 200) return map.results;
  throw new HomeServiceError(said(map.subMsg) ?? said(map.msg) ?? SERVICE_FALLBACK);
}

/** Whether a decoded answer is a map whose "state" is 200. */
export function isAccepted(body: unknown): boolean {
  return isWireMap(body) && body.state === 200;
}
