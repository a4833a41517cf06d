import { useEffect } from 'react';
import { Status, type LoadState } from '../../ui';

/**
 * A query the doctor submitted: a new object each time, so that the same text asks again. `ended`
 * hears once whether the load of this query answered (true) or failed.
 */
export interface Submitted<Q> {
  readonly value: Q;
  readonly ended?: (answered: boolean) => void;
}

/** A submitted query whose `ended` is called at most once. */
export function submitted<Q>(value: Q, ended?: (answered: boolean) => void): Submitted<Q> {
  if (!ended) return { value };
  let told = false;
  return {
    value,
    ended: (answered) => {
      if (told) return;
      told = true;
      ended(answered);
    },
  };
}

/** Tells the query's `ended` once the load made for it has answered or failed. */
export function useQueryEnded(query: Submitted<unknown>, load: LoadState<unknown>): void {
  const done = load.status !== Status.LOADING && !load.loading;
  const failed = load.failure !== undefined;
  useEffect(() => {
    if (done) query.ended?.(!failed);
  }, [query, done, failed]);
}
