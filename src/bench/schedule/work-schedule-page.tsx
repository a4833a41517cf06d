import { useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../core';
import { clock, px } from '../../platform';
import { Status } from '../../ui';
import { reportFailure } from '../api/failures';
import { WorkSchedulePageViewModel, scheduleDay } from '../api/work-schedule';
import { readSchedule, type ScheduleEntry } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { RetryStatus } from '../frame/retry-status';
import { scheduleTime } from './schedule-rules';
import styles from './work-schedule-page.module.css';

/** The doctor's schedule of the day the page was opened. */
export default function WorkSchedulePage() {
  const [status, setStatus] = useState(Status.LOADING);
  const [entries, setEntries] = useState<ScheduleEntry[]>([]);

  const alive = useRef(true);

  const load = () => {
    setStatus(Status.LOADING);
    const day = scheduleDay(new Date(clock.now()));
    new WorkSchedulePageViewModel()
      .getSchduleEvents(UserInfo.getWorkInfo(), day)
      .then(readSchedule)
      .then(
        (list) => {
          if (!alive.current) return;
          setEntries(list);
          setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
        },
        (error: unknown) => {
          if (!alive.current) return;
          setStatus(Status.ERROR);
          reportFailure(error);
        },
      );
  };
  const first = useRef(load);

  useEffect(() => {
    alive.current = true;
    first.current();
    return () => {
      alive.current = false;
    };
  }, []);

  return (
    <BenchFrame title="工作日程">
      <RetryStatus status={status} emptyHint="无日程" onRetry={load}>
        <ul className={styles.list} style={{ padding: `${px(12)}px ${px(15)}px` }}>
          {entries.map((entry, i) => (
            <li
              key={i}
              className={styles.card}
              style={{ height: px(88), borderRadius: px(8), marginBottom: px(12), padding: `0 ${px(15)}px` }}
            >
              <span className={styles.marker} style={{ width: px(4), height: px(16) }} />
              <div className={styles.first} style={{ fontSize: px(15) }}>
                <span className={styles.address}>{entry.address}</span>
                <span className={styles.time} style={{ fontSize: px(13) }}>
                  {scheduleTime(entry.times)}
                </span>
              </div>
              <div className={styles.line} />
              <div className={styles.title} style={{ fontSize: px(14) }}>
                {entry.title}
              </div>
            </li>
          ))}
        </ul>
      </RetryStatus>
    </BenchFrame>
  );
}
