import { showMultDatePicker } from '../../ui';
import { parseDay } from './power-rules';
import styles from './power.module.css';

export interface DayRange {
  begin: string;
  end: string;
}

/** The range picker over the page, no day after today; the picked range, or nothing when cancelled. */
export async function pickRange(range: DayRange): Promise<DayRange | undefined> {
  const picked = await showMultDatePicker({
    noFuture: true,
    startDate: parseDay(range.begin) ?? new Date(),
    endDate: parseDay(range.end) ?? new Date(),
    format: 'yyyy-MM-dd',
  });
  return picked && { begin: picked[0], end: picked[1] };
}

/** The range line under the search band: "2025-02-24-2025-03-03". */
export function RangeLine({ range }: { range: DayRange }) {
  return <div className={styles.rangeLine}>{`${range.begin}-${range.end}`}</div>;
}
