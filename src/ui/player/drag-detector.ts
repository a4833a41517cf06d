import { createContext, useContext, useRef, type PointerEvent } from 'react';
import { WidgetUtil, type Point } from './widget-util';

/** How many quarter turns clockwise the player's content is turned. */
export const QuarterTurnsContext = createContext(0);

const SLOP = 8;

export interface DragHandlers {
  /** A press that ended without moving; the point is where it went down. */
  onTap?: (point: Point) => void;
  onHorizontalStart?: (point: Point) => void;
  /** Movement of this step along the content's x axis. */
  onHorizontalUpdate?: (dx: number, point: Point) => void;
  onHorizontalEnd?: () => void;
  onVerticalStart?: (point: Point) => void;
  /** Movement of this step along the content's y axis (downwards positive). */
  onVerticalUpdate?: (dy: number, point: Point) => void;
  onVerticalEnd?: () => void;
}

interface Track {
  pointerId: number;
  start: Point;
  last: Point;
  axis: 'none' | 'h' | 'v';
}

/**
 * Pointer handlers that tell taps from horizontal and vertical drags, in the content's own axes.
 * The click that follows a drag is swallowed so it does not count as a tap on the views around.
 */
export function useDragDetector(handlers: DragHandlers) {
  const turns = useContext(QuarterTurnsContext);
  const track = useRef<Track | null>(null);
  const swallowClick = useRef(false);
  const latest = useRef(handlers);
  latest.current = handlers;

  const local = (e: PointerEvent): Point => ({ x: e.clientX, y: e.clientY });

  const end = (e: PointerEvent, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    const h = latest.current;
    if (t.axis === 'h') h.onHorizontalEnd?.();
    else if (t.axis === 'v') h.onVerticalEnd?.();
    else if (!cancelled) h.onTap?.(t.start);
    if (t.axis !== 'none') swallowClick.current = true;
  };

  return {
    turns,
    onPointerDown(e: PointerEvent<HTMLElement>) {
      if (track.current) return;
      swallowClick.current = false;
      track.current = { pointerId: e.pointerId, start: local(e), last: local(e), axis: 'none' };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove(e: PointerEvent) {
      const t = track.current;
      if (!t || t.pointerId !== e.pointerId) return;
      const h = latest.current;
      const point = local(e);
      if (t.axis === 'none') {
        const moved = WidgetUtil.deltaToLocal({ x: point.x - t.start.x, y: point.y - t.start.y }, turns);
        const wantsH = !!(h.onHorizontalStart || h.onHorizontalUpdate);
        const wantsV = !!(h.onVerticalStart || h.onVerticalUpdate);
        if (wantsH && Math.abs(moved.x) > SLOP && Math.abs(moved.x) >= Math.abs(moved.y)) {
          t.axis = 'h';
          h.onHorizontalStart?.(t.start);
        } else if (wantsV && Math.abs(moved.y) > SLOP && Math.abs(moved.y) > Math.abs(moved.x)) {
          t.axis = 'v';
          h.onVerticalStart?.(t.start);
        } else {
          return;
        }
      }
      const step = WidgetUtil.deltaToLocal({ x: point.x - t.last.x, y: point.y - t.last.y }, turns);
      t.last = point;
      if (t.axis === 'h') h.onHorizontalUpdate?.(step.x, point);
      else h.onVerticalUpdate?.(step.y, point);
    },
    onPointerUp(e: PointerEvent) {
      end(e, false);
    },
    onPointerCancel(e: PointerEvent) {
      end(e, true);
    },
    /** True once for the click that ends a drag. */
    takeSwallowedClick(): boolean {
      const s = swallowClick.current;
      swallowClick.current = false;
      return s;
    },
  };
}
