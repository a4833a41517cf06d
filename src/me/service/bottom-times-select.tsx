/*
 * Lets the user pick a start and an end time on two pairs of wheels. Both pairs open at one shared
 * reading of the clock, and each turn passes a complete hour and minute up to the sheet's state.
 * Nothing leaves the sheet until a button is pressed: confirming hands over both times, cancelling
 * an empty list.
 */
import { useRef, useState } from 'react';
import { clock, dp } from '../../platform';
import { WLine, WheelChooser } from '../../ui';
import type { ClockTime } from './schedule-rules';
import styles from './sheets.module.css';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Each label's index equals its number ("07" is at 7), which lets an hour serve directly as the
 * wheel's initial index and a label be read back with `Number`. `MINUTES` relies on the same
 * match.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => two(i));
const MINUTES = Array.from({ length: 60 }, (_, i) => two(i));
const SELECTED = { color: 'var(--ch-text)', fontSize: dp(13) };
const UNSELECTED = { color: 'var(--ch-hint)', fontSize: dp(10) };

function now(): ClockTime {
  const d = new Date(clock.now());
  return { hour: d.getHours(), minute: d.getMinutes() };
}

function TimeWheels({
  label,
  initial,
  onChanged,
}: {
  label: string;
  initial: ClockTime;
  onChanged: (time: ClockTime) => void;
}) {
  // both wheels can turn before a render, so each change builds on the last one, not on a render's
  const time = useRef(initial);
  // Starting from 10:00, an hour turned to 11 and then a minute turned to 30 give 11:30, even if
  // no render came between them.
  const change = (part: Partial<ClockTime>) => {
    time.current = { ...time.current, ...part };
    onChanged(time.current);
  };
  return (
    <div className={styles.wheels} role="group" aria-label={label}>
      <div className={styles.wheel} aria-label={`${label}小时`}>
        <WheelChooser
          items={HOURS}
          initialIndex={initial.hour}
          onChanged={(h) => change({ hour: Number(h) })}
          selectedStyle={SELECTED}
          unselectedStyle={UNSELECTED}
        />
      </div>
      <span className={styles.colon}>:</span>
      <div className={styles.wheel} aria-label={`${label}分钟`}>
        <WheelChooser
          items={MINUTES}
          initialIndex={initial.minute}
          onChanged={(m) => change({ minute: Number(m) })}
          selectedStyle={SELECTED}
          unselectedStyle={UNSELECTED}
        />
      </div>
    </div>
  );
}

/** The time sheet: start and end wheels, both at the current time; an empty list means cancelled. */
export function BottomTimesSelect({ onResult }: { onResult: (times: [ClockTime, ClockTime] | []) => void }) {
  // Taken once on mounting, so the wheels' starting point does not move while the sheet is open.
  const [initial] = useState(now);
  // Starts at the time the wheels show, so confirming without a turn returns that time.
  const [start, setStart] = useState(initial);
  const [end, setEnd] = useState(initial);
  return (
    <div className={styles.sheet}>
      <div className={`${styles.head} ${styles.sheetHead}`}>
        <button type="button" className={`${styles.cancel} ${styles.bodyText}`} onClick={() => onResult([])}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.confirm} ${styles.bodyText}`}
          onClick={() => onResult([start, end])}
        >
          确定
        </button>
      </div>
      <WLine />
      <div className={styles.times}>
        <TimeWheels label="开始时间" initial={initial} onChanged={setStart} />
        <span className={styles.dash} />
        <TimeWheels label="结束时间" initial={initial} onChanged={setEnd} />
      </div>
    </div>
  );
}
