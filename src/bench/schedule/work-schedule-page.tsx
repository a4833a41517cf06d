import { useEffect, useRef, useState } from 'react';
import { UserInfo } from '../../core';
import { clock, dp } from '../../platform';
import { Status, BasePage } from '../../ui';
import { reportFailure } from '../api/failures';
import { WorkSchedulePageViewModel, scheduleDay } from '../api/work-schedule';
import { readSchedule, type ScheduleEntry } from '../models';
import { BenchFrame } from '../frame/bench-frame';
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
      <BasePage status={status} emptyHint="无日程" onRetry={load}>
        <ul className={styles.list} style={{ padding: `${dp(12)} ${dp(15)}` }}>
          {entries.map((entry, i) => (
            <li
              key={i}
              className={styles.card}
              style={{ height: dp(88), borderRadius: dp(8), marginBottom: dp(12), padding: `0 ${dp(15)}` }}
            >
              <span className={styles.marker} style={{ width: dp(4), height: dp(16) }} />
              <div className={styles.first} style={{ fontSize: dp(15) }}>
                <span className={styles.address}>{entry.address}</span>
                <span className={styles.time} style={{ fontSize: dp(13) }}>
                  {scheduleTime(entry.times)}
                </span>
              </div>
              <div className={styles.line} />
              <div className={styles.title} style={{ fontSize: dp(14) }}>
                {entry.title}
              </div>
            </li>
          ))}
        </ul>
      </BasePage>
    </BenchFrame>
  );
}
