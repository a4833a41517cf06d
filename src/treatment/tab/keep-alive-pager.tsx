import { useEffect, useRef, useState, type PointerEvent, type MouseEvent, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../platform';
import styles from './sub-tabs.module.css';

/** How long a released swipe takes to settle on its page. */
export const SETTLE_MS = 300;
/** Movement before a drag counts as horizontal or vertical. */
const SLOP = 8;

/**
 * The page a released horizontal drag settles on: the neighbour in the drag's direction when the
 * drag went a fifth of the width or was flung that way (px/ms); else the page it started on.
 */
export function swipeTarget(
  current: number,
  count: number,
  dx: number,
  velocity: number,
  width: number,
): number {
  if (dx === 0) return current;
  const target = dx < 0 ? current + 1 : current - 1;
  if (target < 0 || target >= count) return current;
  const far = Math.abs(dx) >= width / 5;
  const flung = Math.abs(velocity) >= 0.5 && Math.sign(velocity) === Math.sign(dx);
  return far || flung ? target : current;
}

/** Pointers that a pager inside another has taken: the outer one leaves them alone. */
const taken = new Set<number>();

interface Drag {
  id: number;
  x0: number;
  y0: number;
  width: number;
  mode: 'undecided' | 'horizontal' | 'ignored';
  lastX: number;
  lastT: number;
  velocity: number;
}

export interface KeepAlivePagerProps {
  current: number;
  count: number;
  /** Builds a page when it is first shown; a built page keeps its state while hidden. */
  build(index: number): ReactNode;
  /** Given, the pages also change by a horizontal drag (touch or mouse); called once it settled. */
  onSwipe?(index: number): void;
}

/** Pages shown one at a time; each is built when first shown and kept from then on. */
export function KeepAlivePager({ current, count, build, onSwipe }: KeepAlivePagerProps) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  /** The page beside the current one while a drag shows it. */
  const [peer, setPeer] = useState<number>();
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  const settleTimer = useRef<TimerHandle | undefined>(undefined);
  if (!built.has(current)) setBuilt(new Set([...built, current]));

  useEffect(() => () => clock.clearTimeout(settleTimer.current), []);

  const showPeer = (index: number) => {
    if (index < 0 || index >= count) return;
    if (!built.has(index)) setBuilt((b) => new Set([...b, index]));
    setPeer(index);
  };

  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = undefined;
    taken.delete(e.pointerId);
    const dx = e.clientX - d.x0;
    // a sideways drag is never a tap, also where no page follows
    if (Math.abs(dx) >= SLOP && Math.abs(dx) > Math.abs(e.clientY - d.y0)) swallowClick.current = true;
    if (d.mode !== 'horizontal') return;
    const target =
      e.type === 'pointercancel' ? current : swipeTarget(current, count, dx, d.velocity, d.width);
    setSettling(true);
    setOffset(target === current ? 0 : target > current ? -d.width : d.width);
    settleTimer.current = clock.setTimeout(() => {
      setSettling(false);
      setOffset(0);
      setPeer(undefined);
      if (target !== current) onSwipe?.(target);
    }, SETTLE_MS);
  };

  const handlers = onSwipe && {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      if (settling || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick.current = false;
      const width = e.currentTarget.clientWidth || 1;
      drag.current = {
        id: e.pointerId,
        x0: e.clientX,
        y0: e.clientY,
        width,
        mode: 'undecided',
        lastX: e.clientX,
        lastT: e.timeStamp,
        velocity: 0,
      };
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId || d.mode === 'ignored') return;
      const dx = e.clientX - d.x0;
      const dy = e.clientY - d.y0;
      if (d.mode === 'undecided') {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        const towards = dx < 0 ? current + 1 : current - 1;
        // a vertical move scrolls; an inner pager's drag, or one past the last page, is not ours
        if (Math.abs(dy) >= Math.abs(dx) || taken.has(e.pointerId) || towards < 0 || towards >= count) {
          d.mode = 'ignored';
          return;
        }
        d.mode = 'horizontal';
        taken.add(e.pointerId);
        e.currentTarget.setPointerCapture?.(e.pointerId);
        showPeer(towards);
      }
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
      d.lastX = e.clientX;
      d.lastT = e.timeStamp;
      // past the first or last page the drag does not move the pages
      const towards = dx < 0 ? current + 1 : current - 1;
      const room = towards >= 0 && towards < count;
      if (room && towards !== peer) showPeer(towards);
      setOffset(room ? dx : 0);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClickCapture(e: MouseEvent<HTMLDivElement>) {
      // the click that ends a mouse drag taps nothing
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };

  const dragging = peer !== undefined;
  return (
    <div className={`${styles.pager} ${onSwipe ? styles.swipeable : ''}`} {...handlers}>
      <div
        className={`${styles.track} ${settling ? styles.settling : ''} ${dragging ? styles.dragging : ''}`}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
      >
        {Array.from({ length: count }, (_, i) => {
          if (!built.has(i) && i !== current) return null;
          const shown = i === current || i === peer;
          return (
            <div
              key={i}
              className={`${styles.page} ${shown ? '' : styles.hidden}`}
              aria-hidden={i !== current}
              data-page-index={i}
              style={
                i !== current && shown ? { transform: `translateX(${(i - current) * 100}%)` } : undefined
              }
            >
              {build(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
