/*
 * Loads the critical values for the signed-in work record and lets a tap on a row mark that value
 * handled. The list comes through useLoad, which runs again when the page type changes, and each
 * row's tap goes to mark. That sends the write through the view model and, once it succeeds,
 * changes the row in the load holder, so the list redraws without being fetched again. A set of
 * ids in a ref outlives the renders and keeps one value from being written twice.
 */
import { useMemo, useRef, useState } from 'react';
import { UserInfo, type PageProps } from '../../core';
import { px } from '../../platform';
import { LoadView, WindowedList, useLoad } from '../../ui';
import { DangerValuePageViewModel } from '../api/danger-value';
import type { CriticalValue } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import styles from './danger-value-page.module.css';

function PlaceIcon() {
  return (
    <svg viewBox="0 0 12 14" width={px(11)} height={px(13)} aria-hidden="true" className={styles.place}>
      <path d="M6 0a5 5 0 0 0-5 5c0 3.6 5 9 5 9s5-5.4 5-9a5 5 0 0 0-5-5Zm0 7a2 2 0 1 1 0-4 2 2 0 0 1 0 4Z" />
    </svg>
  );
}

function ValueRow({ row, onTap }: { row: CriticalValue; onTap: () => void }) {
  // Just the value 1 is drawn as handled; a missing flag is drawn as pending.
  const handled = row.readFlag === 1;
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={`${styles.line} ${styles.head}`}>
        <span className={styles.patient}>{`${row.bedNum}  ${row.patiName}`}</span>
        <span
          className={`${styles.state} ${handled ? styles.handled : styles.pending}`}
          data-state={handled ? 'handled' : 'pending'}
        >
          {handled ? '已处理' : '未处理'}
        </span>
      </span>
      <span className={`${styles.bar} ${handled ? styles.barHandled : styles.barPending}`}>
        {`${row.testItemName}  ${row.testResultValue}  ${row.testResultUnit}`}
      </span>
      <span className={`${styles.line} ${styles.foot}`}>
        <span className={styles.org}>
          <PlaceIcon />
          <span className={styles.orgName}>{row.orgName}</span>
        </span>
        <span className={styles.time}>{row.createTime}</span>
      </span>
    </button>
  );
}

/** Critical values (type 0) or adverse events (type 1, always empty); a tap marks a value handled. */
export default function DangerValuePage({ type }: PageProps<'bench/DangerValuePage'>) {
  const [vm] = useState(() => new DangerValuePageViewModel());
  const load = useLoad(
    (): Promise<CriticalValue[]> =>
      type === 0 ? vm.getCriticalValueList(UserInfo.getWorkInfo()) : Promise.resolve([]),
    [type],
    { policy: 'viewAndToast' },
  );
  // a row's write: one at a time, and none once it is handled (the guard outlasts the answer)
  const marking = useRef(new Set<string | number>());

  // Needs a row with readFlag 0 and an id, since the id is both the write's argument and the key
  // of the guard.
  const mark = async (row: CriticalValue) => {
    const id = row.incrementId;
    if (row.readFlag !== 0 || id === undefined || marking.current.has(id)) return;
    // Added before the await, so a second tap during the request is refused at the check above.
    marking.current.add(id);
    const done = await vm.updateCriticalValue(id);
    if (!done) {
      // A refused write frees the id, so the next tap can try again.
      marking.current.delete(id);
      return;
    }
    // Rows are replaced, not changed in place: the marked one becomes a new object and the others
    // keep their identity.
    load.holder.update((list) => list.map((r) => (r.incrementId === id ? { ...r, readFlag: 1 } : r)));
  };

  // a value keeps its key when it is marked handled, which makes its row a new object
  const keys = useMemo(
    () => new Map(load.data?.map((row, i) => [row, `${String(row.incrementId)}-${i}`])),
    [load.data],
  );
  const title = type === 0 ? '危急值提醒' : '不良事件提醒';

  return (
    <BenchFrame title={title}>
      <LoadView load={load}>
        {(rows) => (
          <div className={styles.list}>
            <WindowedList<CriticalValue>
              items={rows}
              itemKey={(row) => keys.get(row) ?? ''}
              estimateSize={px(122)}
              renderItem={(row) => <ValueRow row={row} onTap={() => void mark(row)} />}
              rowClassName={styles.item}
              aria-label={title}
            />
          </div>
        )}
      </LoadView>
    </BenchFrame>
  );
}
