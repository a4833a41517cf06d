import { SingleFlight, type SingleFlightOptions } from '../../platform';
import { WireError } from '../wire/wire';
import { spawnRequestId } from './request-id';
import { isTransportError } from './types';

/** True when a request failed without any answer: it may have reached the server. */
export function unanswered(error: unknown): boolean {
  return isTransportError(error) && !error.response;
}

/**
 * True when a write may have been done without the app knowing: it got no answer, or an answer
 * that could not be read. Its retry must be the same write.
 */
export function outcomeUnknown(error: unknown): boolean {
  return unanswered(error) || error instanceof WireError;
}

/**
 * The options of every write's single flight: each attempt carries a fresh "reqId"; an attempt
 * that fails with its outcome unknown keeps its id for the retry, so the server sees the same
 * write again rather than a second one.
 */
export const writeFlightOptions: SingleFlightOptions = Object.freeze({
  makeToken: spawnRequestId,
  keepTokenAfter: outcomeUnknown,
});

/** A single-flight write with the "reqId" rule of `writeFlightOptions`. */
export function writeFlight(): SingleFlight {
  return new SingleFlight(writeFlightOptions);
}
