import { asMap, hasNoBody } from './wire';

/** The refusal text of an answer that says nothing of its own. */
export const SERVICE_FALLBACK = '服务异常';

/** A service's refusal of an {state, results, msg, subMsg} answer; its text is what the user sees. */
export class AnswerRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnswerRefusal';
  }

  override toString(): string {
    return this.message;
  }
}

const said = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * "results" of an answer whose "state" is 200, results or not; else fails with a `Refusal` of its
 * "subMsg", else "msg", else the fallback (also for an answer without a body).
 */
export function acceptedResults(
  body: unknown,
  Refusal: new (message: string) => Error = AnswerRefusal,
): unknown {
  if (hasNoBody(body)) throw new Refusal(SERVICE_FALLBACK);
  const map = asMap(body, 'the answer');
  if (map.state === 200) return map.results;
  throw new Refusal(said(map.subMsg) ?? said(map.msg) ?? SERVICE_FALLBACK);
}
