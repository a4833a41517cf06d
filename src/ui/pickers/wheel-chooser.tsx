/*
 * Turns the scroll position of a list into a chosen row. Each scroll event rounds the offset to a
 * row, walks from the last known row to the new one and reports the items on the way. The current
 * row is kept twice: a ref that the walk reads and advances at once, and state that restyles the
 * rows on the next render. The offset state only drives the tilt of the rows.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './wheel-chooser.module.css';

export const WHEEL_ROW_HEIGHT = 48;
const DIAMETER_RATIO = 2.0;
const TEXT_SCALE = 1.5;

export interface WheelChooserProps<T> {
  items: readonly T[];
  onChanged: (item: T) => void;
  selectedStyle?: CSSProperties;
  unselectedStyle?: CSSProperties;
  initialIndex?: number;
}

/** Indexes passed on the way from `from` to `to`, `to` last. */
export function passedIndexes(from: number, to: number): number[] {
  const out: number[] = [];
  const step = to > from ? 1 : -1;
  // Both ends must be whole numbers, since the loop stops only on exact equality. Equal ends give
  // an empty list, and the start itself is left out: 4 to 2 gives 3, 2.
  for (let i = from; i !== to;) {
    i += step;
    out.push(i);
  }
  return out;
}

function scaled(style: CSSProperties | undefined): CSSProperties {
  const size = style?.fontSize;
  const fontSize = typeof size === 'number' ? size * TEXT_SCALE : `${TEXT_SCALE}em`;
  return { ...style, fontSize };
}

/** Vertical drum of text choices that snaps to one row and reports the middle one. */
export function WheelChooser<T>(props: WheelChooserProps<T>) {
  const { items, onChanged, selectedStyle, unselectedStyle } = props;
  const initial = clampIndex(props.initialIndex ?? 0, items.length);
  const [index, setIndex] = useState(initial);
  const [offset, setOffset] = useState(initial * WHEEL_ROW_HEIGHT);
  const [viewport, setViewport] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(initial);
  const mounted = useRef(false);
  const latest = useRef({ items, onChanged });
  latest.current = { items, onChanged };

  // A layout effect runs before the browser paints, so the height is measured and the scroll
  // position set without a visible jump from the top. The height is read once, on mount.
  useLayoutEffect(() => {
    const el = scroller.current;
    mounted.current = true;
    if (el) {
      setViewport(el.clientHeight);
      el.scrollTop = current.current * WHEEL_ROW_HEIGHT;
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const { items: list, onChanged: report } = latest.current;
    setOffset(el.scrollTop);
    if (list.length === 0) return;
    const next = clampIndex(Math.round(el.scrollTop / WHEEL_ROW_HEIGHT), list.length);
    if (next === current.current) return;
    for (const i of passedIndexes(current.current, next)) {
      // The ref moves before the callback runs, so it already names the row being reported.
      current.current = i;
      if (mounted.current) setIndex(i);
      report(list[i]);
    }
  };

  // Blank space above and below lets the first and last rows reach the middle: a 240 px viewport
  // gives 96 px on each side, and row i is then centred at a scroll offset of i * 48.
  const pad = Math.max(0, (viewport - WHEEL_ROW_HEIGHT) / 2);
  // Before the height is measured this would be 0, so 1 stands in to keep the division below
  // finite.
  const radius = (viewport * DIAMETER_RATIO) / 2 || 1;
  return (
    <div className={styles.wheel}>
      <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-testid="wheel">
        <div style={{ height: pad }} />
        {items.map((item, i) => {
          const distance = i * WHEEL_ROW_HEIGHT - offset;
          // Arc length over radius gives radians, turned into degrees and held within a quarter
          // turn. With radius 240, the row next to the middle tilts by about 11.5 degrees.
          const angle = Math.max(-90, Math.min(90, ((distance / radius) * 180) / Math.PI));
          return (
            <div
              key={i}
              className={styles.row}
              style={{ height: WHEEL_ROW_HEIGHT, transform: `rotateX(${-angle}deg)` }}
              aria-selected={i === index}
              role="option"
            >
              <span style={scaled(i === index ? selectedStyle : unselectedStyle)}>{String(item)}</span>
            </div>
          );
        })}
        <div style={{ height: pad }} />
      </div>
    </div>
  );
}

function clampIndex(i: number, length: number): number {
  // An empty list also yields 0, which names no item, so callers must check the length before
  // reading one.
  if (length === 0) return 0;
  return Math.max(0, Math.min(length - 1, Math.trunc(i)));
}
