import { useState } from 'react';
import { Toast, WCheckBox, WLine } from '../../ui';
import type { WeekdayRecord } from '../models';
import { NO_DAYS, markChosen, selectedDays } from './schedule-rules';
import styles from './sheets.module.css';

/**
 * The weekday sheet: the seven records ticked as the chosen days; "确定" hands back the ticked
 * ones in the records' order, "取消" the chosen days unchanged.
 */
export function BottomMethodDialog({
  records,
  chosen,
  onResult,
}: {
  records: readonly WeekdayRecord[];
  chosen: readonly WeekdayRecord[];
  onResult: (days: WeekdayRecord[]) => void;
}) {
  const [rows, setRows] = useState(() => markChosen(records, chosen));
  const set = (value: string, select: boolean) =>
    setRows((list) => list.map((r) => (r.value === value ? { ...r, select } : r)));
  const confirm = () => {
    const days = selectedDays(rows);
    if (days.length === 0) Toast.toast(NO_DAYS);
    else onResult(days);
  };
  return (
    <div className={styles.sheet}>
      <div className={`${styles.head} ${styles.sheetHead}`}>
        <button
          type="button"
          className={`${styles.cancel} ${styles.bodyText}`}
          onClick={() => onResult([...chosen])}
        >
          取消
        </button>
        <button type="button" className={`${styles.confirm} ${styles.bodyText}`} onClick={confirm}>
          确定
        </button>
      </div>
      <WLine />
      {rows.map((row) => (
        // the box is the row's control; a tap on the text turns it over too
        <div key={row.value} className={styles.day} onClick={() => set(row.value, !row.select)}>
          <span className={row.select ? styles.dayOn : styles.dayOff}>{row.show}</span>
          {/* The box reports its own value; the row must not turn it over again. */}
          <span onClick={(e) => e.stopPropagation()}>
            <WCheckBox select={row.select} label={row.show} onChanged={(select) => set(row.value, select)} />
          </span>
        </div>
      ))}
    </div>
  );
}
