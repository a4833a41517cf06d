import { useEffect, useRef, useState } from 'react';
import { reportErrorAndLog } from '../../core';
import { clock } from '../../platform';
import { FullBasePage } from '../../ui';
import { DoctorSpaceViewModel } from '../api/doctor-space-view-model';
import type { ClockInRecord } from '../models/clock-in';
import { dayKey, handleTheRecords } from './mark-records';
import styles from './mark-records-page.module.css';

export const NO_TITLE_TEXT = '暂无';

/** "打卡记录": the doctor's clock-ins of the day the page was opened. */
export default function MarkRecordsPage() {
  const [selected] = useState(() => new Date(clock.now()));
  const [shown, setShown] = useState<ClockInRecord[]>([]);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    DoctorSpaceViewModel._getInstance()
      .checkMarkRecords(selected.getFullYear(), selected.getMonth() + 1)
      .then((records) => {
        if (!mounted.current || records.length === 0) return;
        setShown(handleTheRecords(records).get(dayKey(selected)) ?? []);
      }, reportErrorAndLog);
    return () => {
      mounted.current = false;
    };
  }, [selected]);

  return (
    <FullBasePage title="打卡记录" backgroundColor={0xffffffff}>
      <div>
        <div className={styles.band} />
        {shown.length > 0 ? (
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
        ) : null}
      </div>
    </FullBasePage>
  );
}
