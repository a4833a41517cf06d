import { ExceptionHelper, WireError, isWireMap, uiHooks } from '../../core';
import { spaceFailureText } from './bench-repository';

export const SERVICE_FAILED = '服务异常';

/** An answer the service refused or that lacks what the page needs; its text is for the user. */
export class SpaceRefusal extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'SpaceRefusal';
  }

  override toString(): string {
    return this.text;
  }

  /** The refusal of an answer: its `msg`, else `subMsg`, else "服务异常". */
  static of(answer: unknown): SpaceRefusal {
    return new SpaceRefusal(spaceFailureText(answer, SERVICE_FAILED));
  }
}

/** `results` of an answer whose state is 200; a refusal otherwise. */
export function acceptedResults(answer: unknown): unknown {
  if (!isWireMap(answer) || answer.state !== 200) throw SpaceRefusal.of(answer);
  return answer.results;
}

/**
 * `results` of a write's answer whose state is 200; a refusal for another state. An answer that is
 * no envelope (no body, a page, a list) says nothing of the write: a WireError, its outcome unknown.
 */
export function writtenResults(answer: unknown, what: string): unknown {
  if (!isWireMap(answer) || typeof answer.state !== 'number')
    throw new WireError(`${what} is not the envelope`);
  return acceptedResults(answer);
}

/** Reports a caught failure and tells the user in plain words (never a reader's developer text). */
export function reportFailure(error: unknown): void {
  ExceptionHelper.handleCatchError(error);
  if (error instanceof SpaceRefusal) uiHooks.toast(error.text);
  else if (error instanceof WireError) uiHooks.toast(SERVICE_FAILED);
  else ExceptionHelper.toastDioError(error);
}
