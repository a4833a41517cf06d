/*
 * Lets the user choose a first and a last day on a month grid and passes both on as formatted
 * strings. The shown month and the range are separate state, so leafing through months never
 * alters the range. Both feed a memoised grid whose cells carry their own status; that status
 * decides a cell's colour and whether a tap counts. Swipes are followed in refs beside the clicks,
 * and a finished swipe changes the month and blocks the click that may follow it.
 */
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import { clock, dp, px } from '../../platform';
import {
  DateStatus,
  buildMonthRows,
  formatDate,
  getColor,
  nextMonth,
  previousMonth,
  rangeAfterTap,
  startOfDay,
  type DateCell,
} from './date-grid';
import { pickerToast } from './picker-toast';
import styles from './mult-date-picker.module.css';

export interface MultDatePickerProps {
  /** Days after today cannot be chosen and the month switcher stops at the current month. */
  noFuture: boolean;
  /**
   * Should not be later than endDate, since taps are judged against first and last in that order.
   * The time of day is dropped.
   */
  startDate: Date | number;
  endDate: Date | number;
  /** Pattern of the result, e.g. "yyyy-MM-dd". */
  format: string;
  /**
   * Called with the current range, even when nothing was tapped. The picker does not close itself;
   * that is left to the owner.
   */
  onConfirm: (first: string, last: string) => void;
  onCancel: () => void;
}

const WEEK_DAYS = ['日', '一', '二', '三', '四', '五', '六'];
/**
 * Horizontal pixels a pointer may drift while still counting as a tap.
 */
const SWIPE_SLOP = 10;

/**
 * State of one gesture from pointer down to up. The velocity is signed, in pixels per millisecond,
 * and positive to the right.
 */
interface Swipe {
  pointerId: number;
  startX: number;
  lastX: number;
  lastDx: number;
  lastTime: number;
  velocity: number;
  moved: boolean;
}

/** Month grid for choosing a first and a last day. */
export function MultDatePicker(props: MultDatePickerProps) {
  const { noFuture, format, onConfirm, onCancel } = props;
  // Fixed on mount, so today does not change while the picker is open. It must be midnight,
  // because cells are matched to it by equality.
  const [today] = useState(() => startOfDay(clock.now()));
  const [shown, setShown] = useState(() => {
    const d = new Date(today);
    return { year: d.getFullYear(), month: d.getMonth() + 1 };
  });
  // The props only seed the range; later changes to them are ignored. Midnight is needed here too,
  // or no cell would equal an end of the range.
  const [range, setRange] = useState(() => ({
    first: startOfDay(props.startDate),
    last: startOfDay(props.endDate),
  }));
  // Refs rather than state, so that pointer moves cause no rendering.
  const swipe = useRef<Swipe | null>(null);
  const suppressClick = useRef(false);

  const rows = useMemo(
    () => buildMonthRows({ ...shown, today, first: range.first, last: range.last, noFuture }),
    [shown, today, range, noFuture],
  );

  const pre = () => setShown((s) => previousMonth(s.year, s.month));
  // With noFuture the picker opens on the current month and cannot step past it, so testing for
  // that one month is enough. From February 2024 with today in March, one step works and the
  // second only shows the message.
  const next = () => {
    const now = new Date(today);
    if (noFuture && shown.year === now.getFullYear() && shown.month === now.getMonth() + 1) {
      pickerToast('不能选择未来的日子');
      return;
    }
    setShown((s) => nextMonth(s.year, s.month));
  };

  // Blanks must be refused here: their time of 0 would otherwise become the first day of the
  // range.
  const tap = (cell: DateCell) => {
    if (suppressClick.current) return;
    if (cell.status === DateStatus.FUTUREDAY || cell.status === DateStatus.NODAY) return;
    setRange((r) => rangeAfterTap(r.first, r.last, cell.time));
  };

  const onPointerDown = (e: PointerEvent) => {
    // Clears the mark left by an earlier swipe, or the next real tap would be swallowed.
    suppressClick.current = false;
    swipe.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      lastX: e.clientX,
      lastDx: 0,
      lastTime: clock.now(),
      velocity: 0,
      moved: false,
    };
  };
  const onPointerMove = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.pointerId !== e.pointerId) return;
    const now = clock.now();
    const dx = e.clientX - s.lastX;
    // Moves without horizontal change are skipped, so the last direction survives a pause or a
    // vertical drift before release.
    if (dx !== 0) {
      // Two events in the same millisecond would divide by zero; the bare distance keeps the sign,
      // which is what the release looks at. 12 pixels in 4 ms give 3.
      s.velocity = now > s.lastTime ? dx / (now - s.lastTime) : dx;
      s.lastDx = dx;
    }
    s.lastX = e.clientX;
    s.lastTime = now;
    // Measured from the start and never reset, so a drag that returns to its origin still counts
    // as a swipe.
    if (Math.abs(e.clientX - s.startX) > SWIPE_SLOP) s.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.pointerId !== e.pointerId || !s.moved) return;
    suppressClick.current = true;
    // The last movement decides, not the total: dragging 60 right and then flicking 5 left shows
    // the next month. The speed is not 0 here, since moved needs some horizontal change.
    if (s.velocity > 0) pre();
    else next();
  };

  // Months of four and five rows share the lower height.
  const sixRows = rows.length >= 6;
  const fontSize = px(16);
  return (
    <div className={styles.panel} style={{ height: dp(sixRows ? 430 : 380) }} data-testid="mult-date-picker">
      <div className={styles.titleBar} style={{ fontSize }}>
        <div className={styles.cancel}>
          <button type="button" className={styles.tappable} onClick={onCancel}>
            取消
          </button>
        </div>
        <div className={styles.title}>选择日期</div>
        <div className={styles.confirm}>
          <button
            type="button"
            className={styles.tappable}
            onClick={() => onConfirm(formatDate(range.first, format), formatDate(range.last, format))}
          >
            确定
          </button>
        </div>
      </div>
      <div className={styles.switcher}>
        <button type="button" className={styles.arrow} aria-label="上个月" onClick={pre}>
          <Chevron width={px(9)} left />
        </button>
        <div className={styles.monthTitle} style={{ fontSize }}>
          {`${shown.year}年${shown.month}月`}
        </div>
        <button type="button" className={styles.arrow} aria-label="下个月" onClick={next}>
          <Chevron width={px(9)} />
        </button>
      </div>
      <div className={styles.weekHeader} style={{ fontSize }}>
        {WEEK_DAYS.map((d) => (
          <span key={d}>{d}</span>
        ))}
      </div>
      <div
        className={styles.grid}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (swipe.current = null)}
        data-testid="date-grid"
      >
        {rows.map((row, r) => (
          <div className={styles.row} key={r}>
            {row.map((cell, c) => (
              <div className={styles.column} key={c}>
                <DayCell cell={cell} onTap={() => tap(cell)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Both range ends get a filled circle, today only a circle. A blank stays a button so that it
 * keeps its place in the row, but is hidden from assistive technology and the tab order.
 */
function DayCell({ cell, onTap }: { cell: DateCell; onTap: () => void }) {
  const marked = cell.status === DateStatus.STARTDAY || cell.status === DateStatus.ENDDAY;
  const circled = marked || cell.status === DateStatus.TODAY;
  const className = [styles.cell, circled ? styles.circle : '', marked ? styles.filled : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={className}
      style={{
        width: dp(45),
        height: dp(45),
        marginRight: dp(5),
        marginBottom: dp(5),
        fontSize: dp(16),
        color: getColor(cell.status),
      }}
      data-status={cell.status}
      aria-hidden={cell.status === DateStatus.NODAY || undefined}
      tabIndex={cell.status === DateStatus.NODAY ? -1 : undefined}
      onClick={onTap}
    >
      {cell.status === DateStatus.NODAY ? '' : cell.day}
    </button>
  );
}

function Chevron({ width, left = false }: { width: number; left?: boolean }) {
  // Matches the 9 by 16 view box, so the arrow fills the svg undistorted.
  const height = width * (16 / 9);
  return (
    <svg width={width} height={height} viewBox="0 0 9 16" aria-hidden="true">
      <path
        d={left ? 'M8 1 L1 8 L8 15' : 'M1 1 L8 8 L1 15'}
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
