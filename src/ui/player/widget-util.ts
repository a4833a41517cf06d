export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const ZERO_RECT: Rect = { left: 0, top: 0, width: 0, height: 0 };

/**
 * Geometry of touch points on a view. `quarterTurns` is how far the view is turned clockwise
 * (the full-screen player turns its content once), so that local coordinates follow the content.
 */
export const WidgetUtil = {
  /** The view's size and place in its own, turned, frame; zero when absent. */
  findGlobalRect(el: Element | null | undefined, quarterTurns = 0): Rect {
    if (!el || !el.isConnected) return ZERO_RECT;
    const r = el.getBoundingClientRect();
    return quarterTurns % 2 === 1
      ? { left: r.left, top: r.top, width: r.height, height: r.width }
      : { left: r.left, top: r.top, width: r.width, height: r.height };
  },

  /** A screen point in the view's local coordinates; (0, 0) when the view is absent. */
  globalOffsetToLocal(el: Element | null | undefined, point: Point, quarterTurns = 0): Point {
    if (!el || !el.isConnected) return { x: 0, y: 0 };
    const r = el.getBoundingClientRect();
    return quarterTurns % 2 === 1
      ? { x: point.y - r.top, y: r.right - point.x }
      : { x: point.x - r.left, y: point.y - r.top };
  },

  /** A screen movement in the view's local axes. */
  deltaToLocal(delta: Point, quarterTurns = 0): Point {
    return quarterTurns % 2 === 1 ? { x: delta.y, y: -delta.x } : delta;
  },
};
