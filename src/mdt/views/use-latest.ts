import { LatestAnswer, useHolder } from '../../platform';

/** The page's latest-answer guard; answers still on their way when the page goes are dropped (StrictMode's simulated unmount keeps them). */
export function useLatestAnswer(): LatestAnswer {
  return useHolder(() => new LatestAnswer());
}
