import { SingleFlight } from '../../platform';
import { spawnRequestId } from './request-id';
import { isTransportError } from './types';

/** True when a request failed without any answer: it may have reached the server. */
export function unanswered(error: unknown): boolean {
  return isTransportError(error) && !error.response;
}

/**
 * A single-flight write whose attempts carry a fresh "reqId" each; a write that got no answer keeps
 * its id for the retry, so the server sees the same write again rather than a second one.
 */
export function writeFlight(): SingleFlight {
  return new SingleFlight({ makeToken: spawnRequestId, keepTokenAfter: unanswered });
}
