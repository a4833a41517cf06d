/*
 * Loads the signed-in doctor's entries for one day and shows them as a windowed list of cards.
 * `useLoad` runs the request, and `LoadView` calls the render function with the loaded entries or
 * shows the hint when there are none.
 */
import { useMemo, useState } from 'react';
import { UserInfo } from '../../core';
import { clock, px } from '../../platform';
import { LoadView, WindowedList, useLoad } from '../../ui';
import { WorkSchedulePageViewModel, scheduleDay } from '../api/work-schedule';
import type { ScheduleEntry } from '../models';
import { BenchFrame } from '../frame/bench-frame';
import { scheduleTime } from './schedule-rules';
import styles from './work-schedule-page.module.css';

/** The doctor's schedule of the day the page was opened. */
export default function WorkSchedulePage() {
  // Held in state so that the day stays the same for the life of the page: a reload after midnight
  // still asks for the day of opening.
  const [day] = useState(() => scheduleDay(new Date(clock.now())));
  const load = useLoad(
    () => new WorkSchedulePageViewModel().getSchduleEvents(UserInfo.getWorkInfo(), day),
    [],
    {
      policy: 'viewAndToast',
    },
  );

  // The position in the loaded list serves as row key. The map looks entries up by object
  // identity, so two entries with equal fields still get different keys, such as 0 and 1; it is
  // empty until data arrive.
  const keys = useMemo(() => new Map(load.data?.map((entry, i) => [entry, i])), [load.data]);

  return (
    <BenchFrame title="工作日程">
      <LoadView load={load} emptyHint="无日程">
        {(entries) => (
          <div className={styles.list}>
            <WindowedList<ScheduleEntry>
              items={entries}
              itemKey={(entry) => keys.get(entry) ?? 0}
              estimateSize={px(100)}
              renderItem={(entry) => (
                <div className={styles.card}>
                  <span className={styles.marker} />
                  <div className={styles.first}>
                    <span className={styles.address}>{entry.address}</span>
                    <span className={styles.time}>{scheduleTime(entry.times)}</span>
                  </div>
                  <div className={styles.line} />
                  <div className={styles.title}>{entry.title}</div>
                </div>
              )}
              rowClassName={styles.item}
              aria-label="工作日程"
            />
          </div>
        )}
      </LoadView>
    </BenchFrame>
  );
}
