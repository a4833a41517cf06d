import { useCallback, useEffect, useRef, useState } from 'react';
import { reportAndToast } from '../../core';
import { LatestAnswer } from '../../platform';
import { Status } from '../../ui';

export interface LatestList<T> {
  status: Status;
  rows: readonly T[];
  /** Loads again with what `fetch` reads now; only the latest load's answer (or failure) counts. */
  load: () => Promise<void>;
}

/**
 * A list page's rows and load state. `fetch` reads the page's current query from refs; the first
 * load runs when the page opens. With `showLoading` every load shows the loading view first; without
 * it the rows stay until the answer. A failure shows the error view and tells why; an answer after
 * the page closed changes nothing.
 */
export function useLatestList<T>(fetch: () => Promise<T[] | null>, showLoading: boolean): LatestList<T> {
  const [status, setStatus] = useState(Status.LOADING);
  const [rows, setRows] = useState<readonly T[]>([]);
  const latest = useRef(new LatestAnswer());
  const mounted = useRef(true);
  const fetchRef = useRef(fetch);
  fetchRef.current = fetch;

  const load = useCallback(async () => {
    if (showLoading) setStatus(Status.LOADING);
    try {
      const result = await latest.current.run(() => fetchRef.current());
      if (result.stale || !mounted.current) return;
      const list = result.value ?? [];
      setRows(list);
      setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (!mounted.current) return;
      setStatus(Status.ERROR);
      reportAndToast(error);
    }
  }, [showLoading]);

  useEffect(() => {
    mounted.current = true;
    const answers = latest.current;
    void load();
    return () => {
      mounted.current = false;
      answers.invalidate();
    };
  }, [load]);

  return { status, rows, load };
}
