import { Fragment, useRef, type ReactNode } from 'react';
import { HospitalizationRecordErrorBox } from '../../consult';
import { BasePage, FullBasePage, PullRefresh, Status, useLoad } from '../../ui';
import styles from './visit-records.module.css';

export interface RecordListPageProps<T> {
  title: string;
  query: () => Promise<T[]>;
  /** One record's group; `isFirst` opens it at the start. */
  cell: (record: T, isFirst: boolean) => ReactNode;
}

/**
 * The records of a patient as collapsible groups; pull to refresh, a failure offers a retry (the
 * request layer has toasted it). An empty answer keeps what was shown.
 */
export function RecordListPage<T>({ title, query, cell }: RecordListPageProps<T>) {
  const shown = useRef<T[]>([]);
  const load = useLoad(
    async () => {
      const list = await query();
      if (list.length > 0) shown.current = list;
      return shown.current;
    },
    [],
    { isEmpty: () => false },
  );
  const failed = load.failure !== undefined && !load.loading;
  return (
    <FullBasePage title={title}>
      <div className={styles.pageBody}>
        <PullRefresh
          onRefresh={() => {
            void load.reload();
            return Promise.resolve();
          }}
        >
          <BasePage status={failed ? Status.NONE : load.status}>
            {failed ? (
              <HospitalizationRecordErrorBox onRetry={() => void load.reload()} />
            ) : (
              <div className={styles.records}>
                {(load.data ?? []).map((record, i) => (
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
