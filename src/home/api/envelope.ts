import { AnswerRefusal, asMap, isWireMap } from '../../core';

export { SERVICE_FALLBACK } from '../../core';

/** "results" of an {state, results, msg, subMsg} answer, "state" not looked at. */
export function resultsOf(body: unknown): unknown {
  return asMap(body, 'the answer').results;
}

/** A refusal of the older envelope; its text is what the user sees. */
export class HomeServiceError extends AnswerRefusal {
  constructor(message: string) {
    super(message);
    this.name = 'HomeServiceError';
  }
}

/** Whether a decoded answer is a map whose "state" is 200. */
export function isAccepted(body: unknown): boolean {
  return isWireMap(body) && body.state === 200;
}
