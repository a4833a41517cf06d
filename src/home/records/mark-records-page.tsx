/*
 * Lists the clock-ins of a single day. The service is asked for a whole month, handleTheRecords
 * files the answer by day, and the group under the opening day's key is shown in the order it was
 * sent, not sorted by time.
 */
import { useState } from 'react';
import { clock } from '../../platform';
import { FullBasePage, LoadView, useLoad } from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import type { ClockInRecord } from '../models/clock-in';
import { dayKey, handleTheRecords } from './mark-records';
import styles from './mark-records-page.module.css';

export const NO_TITLE_TEXT = '暂无';

/** "打卡记录": the doctor's clock-ins of the day the page was opened. */
export default function MarkRecordsPage() {
  // The initializer reads the clock once, so the day stays the same across renders and reloads,
  // even past midnight, and the load's dependency keeps one identity.
  const [selected] = useState(() => new Date(clock.now()));
  const records = useLoad(async (): Promise<readonly ClockInRecord[]> => {
    // getMonth counts from zero: 15 October 2024 asks for 2024 and 10.
    const month = await DoctorSpaceViewModel._getInstance().checkMarkRecords(
      selected.getFullYear(),
      selected.getMonth() + 1,
    );
    // A day without records has no entry in the map and becomes an empty list.
    return handleTheRecords(month).get(dayKey(selected)) ?? [];
  }, [selected]);

  return (
    <FullBasePage title="打卡记录" backgroundColor="var(--ch-surface)">
      <div>
        <div className={styles.band} />
        <LoadView load={records} empty={null}>
          {(shown) => (
            <ul className={styles.list} aria-label="打卡记录">
              {shown.map((record, i) => (
                <li key={`${record.clockTime}-${i}`} className={styles.row}>
                  <div className={styles.first}>
                    <span className={styles.dot} data-first={i === 0 || undefined} />
                    <span className={styles.title}>{record.title ?? NO_TITLE_TEXT}</span>
                  </div>
                  <div className={styles.time}>{record.clockTime}</div>
                </li>
              ))}
            </ul>
          )}
        </LoadView>
      </div>
    </FullBasePage>
  );
}
