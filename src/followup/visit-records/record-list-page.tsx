import { useRef, type ReactNode } from 'react';
import { HospitalizationRecordErrorBox } from '../../consult';
import { px } from '../../platform';
import { BasePage, FullBasePage, PullRefresh, Status, useLoad } from '../../ui';
import { FoldList, type Fold } from '../views/fold-list';
import styles from './visit-records.module.css';

export interface RecordListPageProps<T> {
  title: string;
  query: () => Promise<T[]>;
  /** One record's group, open or folded; the first starts open. */
  cell: (record: T, fold: Fold) => ReactNode;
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
                <FoldList
                  items={load.data ?? []}
                  startOpen={(i) => i === 0}
                  estimate={(open) => px(open ? 300 : 65)}
                  rowClassName={styles.item}
                  label={title}
                >
                  {(record, _, fold) => cell(record, fold)}
                </FoldList>
              </div>
            )}
          </BasePage>
        </PullRefresh>
      </div>
    </FullBasePage>
  );
}
