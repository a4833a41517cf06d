import { asMap } from '../../core';

export const SERVICE_FALLBACK = '服务异常';

/** A refusal of the visit-order service; its text is what the nurse sees. */
export class VisitServiceError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VisitServiceError';
  }

  override toString(): string {
    return this.message;
  }
}

const said = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** "results" of an answer whose "state" is 200; else fails with "subMsg", else "msg", else the fallback. */
export function acceptedResults(body: unknown): unknown {
  const map = asMap(body, 'the answer');
  if (map.state === 200) return map.results;
  throw new VisitServiceError(said(map.subMsg) ?? said(map.msg) ?? SERVICE_FALLBACK);
}
