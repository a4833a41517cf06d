import { useState } from 'react';
import { UserInfo } from '../../core';
import { clock } from '../../platform';
import { LoadView, useLoad } from '../../ui';
import { WorkSchedulePageViewModel, scheduleDay } from '../api/work-schedule';
import { BenchFrame } from '../frame/bench-frame';
import { scheduleTime } from './schedule-rules';
import styles from './work-schedule-page.module.css';

/** The doctor's schedule of the day the page was opened. */
export default function WorkSchedulePage() {
  const [day] = useState(() => scheduleDay(new Date(clock.now())));
  const load = useLoad(
    () => new WorkSchedulePageViewModel().getSchduleEvents(UserInfo.getWorkInfo(), day),
    [],
    {
      policy: 'viewAndToast',
    },
  );

  return (
    <BenchFrame title="工作日程">
      <LoadView load={load} emptyHint="无日程">
        {(entries) => (
          <ul className={styles.list}>
            {entries.map((entry, i) => (
              <li key={i} className={styles.card}>
                <span className={styles.marker} />
                <div className={styles.first}>
                  <span className={styles.address}>{entry.address}</span>
                  <span className={styles.time}>{scheduleTime(entry.times)}</span>
                </div>
                <div className={styles.line} />
                <div className={styles.title}>{entry.title}</div>
              </li>
            ))}
          </ul>
        )}
      </LoadView>
    </BenchFrame>
  );
}
