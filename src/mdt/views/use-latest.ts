import { useEffect, useRef, useState } from 'react';
import { LatestAnswer } from '../../platform';

/** The page's latest-answer guard; answers still on their way when the page goes are dropped (StrictMode's simulated unmount keeps them). */
export function useLatestAnswer(): LatestAnswer {
  const [latest] = useState(() => new LatestAnswer());
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      queueMicrotask(() => {
        if (mounted.current === 0) latest.invalidate();
      });
    };
  }, [latest]);
  return latest;
}
