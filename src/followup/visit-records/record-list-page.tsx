import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { WireMap } from '../../core';
import { HospitalizationRecordErrorBox } from '../../consult';
import { LatestAnswer, dp } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, Status } from '../../ui';
import styles from './visit-records.module.css';

export interface RecordListPageProps {
  title: string;
  query: () => Promise<unknown[]>;
  /** One record's group; `isFirst` opens it at the start. */
  cell: (record: WireMap, isFirst: boolean) => ReactNode;
}

/** The records of a patient as collapsible groups; pull to refresh, a failure offers a retry. */
export function RecordListPage({ title, query, cell }: RecordListPageProps) {
  const [status, setStatus] = useState(Status.LOADING);
  const [isError, setError] = useState(false);
  const [records, setRecords] = useState<WireMap[]>([]);
  const latest = useRef(new LatestAnswer());
  const queryRef = useRef(query);
  queryRef.current = query;

  const getRecords = useCallback(async () => {
    try {
      const answer = await latest.current.run(() => queryRef.current());
      if (answer.stale) return;
      const list = answer.value.filter(
        (item): item is WireMap => item !== null && typeof item === 'object' && !Array.isArray(item),
      );
      setStatus(Status.NONE);
      // an empty answer keeps what was shown
      if (list.length > 0) setRecords(list);
      setError(false);
    } catch {
      setError(true);
      setStatus(Status.NONE);
    }
  }, []);

  useEffect(() => {
    const ticket = latest.current;
    void getRecords();
    return () => ticket.invalidate();
  }, [getRecords]);

  const onRefresh = () => {
    void getRecords();
    return Promise.resolve();
  };

  return (
    <FullBasePage title={title}>
      <div className={styles.pageBody}>
        <PullRefresh onRefresh={onRefresh}>
          <BasePage status={status}>
            {isError ? (
              <HospitalizationRecordErrorBox onRetry={() => void getRecords()} />
            ) : (
              <div style={{ paddingBottom: dp(12) }}>
                {records.map((record, i) => (
                  <Fragment key={i}>{cell(record, i === 0)}</Fragment>
                ))}
              </div>
            )}
          </BasePage>
        </PullRefresh>
      </div>
    </FullBasePage>
  );
}
