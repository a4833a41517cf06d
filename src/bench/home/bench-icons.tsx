/*
 * Draws the workbench's small pictures as inline SVG, sized by the caller and coloured by the
 * style module. A counter's kind picks both its character and its colour class, so the two cannot
 * drift apart. The pictures are hidden from screen readers, so the text beside them has to carry
 * the meaning.
 */
import type { CounterCell } from './bench-rules';
import styles from './bench-icons.module.css';

/**
 * The Record type makes a kind added to CounterCell fail to compile until it has a character here.
 */
const COUNTER_MARK: Record<CounterCell['icon'], string> = {
  guahao: '挂',
  jiezhen: '诊',
  ruyuan: '入',
  zhuyuan: '住',
  chuyuan: '出',
};

/** The picture of a counter cell, in its kind's colour. */
export function CounterIcon({ kind, size }: { kind: CounterCell['icon']; size: number }) {
  return (
    <svg viewBox="0 0 30 30" width={size} height={size} aria-hidden="true" className={styles[kind]}>
      <circle cx="15" cy="15" r="15" className={styles.disc} />
      <text
        x="15"
        y="16"
        className={styles.mark}
        fontSize="14"
        fontWeight={600}
        textAnchor="middle"
        dominantBaseline="central"
      >
        {COUNTER_MARK[kind]}
      </text>
    </svg>
  );
}

/** The bell before the reminders' heading. */
export function NoticeIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 18 18" width={size} height={size} aria-hidden="true">
      <path
        d="M9 2a5 5 0 0 0-5 5v3.2L2.6 13h12.8L14 10.2V7a5 5 0 0 0-5-5Zm-1.8 12.5a1.8 1.8 0 0 0 3.6 0Z"
        className={styles.bell}
      />
    </svg>
  );
}
