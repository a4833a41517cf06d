import { useRef, useState } from 'react';
import { reportAndToast, writeFlight } from '../../core';
import { useFlightRunning } from '../../platform';

export interface LeavingWrite {
  /** True while a write runs, and for good once one has closed the page. */
  busy: boolean;
  /**
   * Runs `task` with its attempt's "reqId" unless a write runs or the page is closing. A failure it
   * throws is reported and toasted; one without an answer keeps the reqId for the next attempt.
   */
  run(task: (reqId: string) => Promise<'closed' | 'stay'>): void;
}

/** A page's write whose success closes the page: its guard stays up until the page has gone. */
export function useLeavingWrite(): LeavingWrite {
  const [flight] = useState(writeFlight);
  const running = useFlightRunning(flight);
  const closed = useRef(false);
  const [closing, setClosing] = useState(false);
  return {
    busy: running || closing,
    run(task) {
      if (closed.current) return;
      flight
        .run(async (reqId) => {
          if ((await task(reqId)) !== 'closed') return;
          closed.current = true;
          setClosing(true);
        })
        ?.catch(reportAndToast);
    },
  };
}
