import { useEffect, useState } from 'react';
import { LatestAnswer } from '../../platform';

/** The page's latest-answer guard; answers still on their way when the page goes are dropped. */
export function useLatestAnswer(): LatestAnswer {
  const [latest] = useState(() => new LatestAnswer());
  useEffect(() => () => latest.invalidate(), [latest]);
  return latest;
}
