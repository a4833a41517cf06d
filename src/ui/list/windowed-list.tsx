import {
  forwardRef,
  memo,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type ForwardedRef,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { ListGeometryContext, type ListGeometry, type ListScroller } from './list-geometry';
import { ListLayout, alignDelta, type ScrollAlign } from './list-layout';
import { flushSync } from 'react-dom';
import styles from './windowed-list.module.css';

/** How close to the end (CSS pixels) still counts as at the end. */
const END_SLACK = 4;
/** The band drawn while there is no layout to read (a hidden page): this far from the start. */
const NO_LAYOUT_BAND = 800;
/** Synchronous passes per frame before the next one waits for a frame. */
const PASSES_PER_FRAME = 8;
const SCROLL_TRIES = 10;
/** A view that has not scrolled for this long (ms) is at rest. */
const STILL_AFTER = 150;

export interface WindowedListHandle {
  /** Brings the item at `index` (of `items`) into view; `auto` scrolls only as far as needed. */
  scrollToIndex(index: number, align?: ScrollAlign): void;
  /** Whether the end of the list is in view. */
  isAtEnd(): boolean;
}

export interface WindowedListProps<T> {
  items: readonly T[];
  /** A key that stays with the item for its life. */
  itemKey(item: T): Key;
  /** Draws an item; it is drawn again only when the item, its version or `renderVersion` changes. */
  renderItem(item: T): ReactNode;
  /** What else an item's drawing depends on when the item is changed in place; a primitive. */
  itemVersion?(item: T): unknown;
  /** Changes when every drawn item must be drawn again (what `renderItem` reads besides the item). */
  renderVersion?: unknown;
  /** Height (CSS pixels) of an item before it has been drawn and measured. */
  estimateSize: number | ((item: T) => number);
  /** The first item is drawn at the bottom and the list grows upwards (a chat room, newest first). */
  reversed?: boolean;
  /** Starts at the end and stays there when items are added while the end is in view. */
  stickToEnd?: boolean;
  /** Pixels drawn beyond each edge of the view; default half the view, at least 200. */
  overscan?: number;
  /** The scrolling element; default the nearest scrolling ancestor, else the window. */
  scroller?: RefObject<HTMLElement | null>;
  className?: string;
  rowClassName?: string;
  'aria-label'?: string;
  'data-testid'?: string;
}

interface DrawnWindow {
  start: number;
  end: number;
  /** Key of the row at `start`, so that the window follows its rows when items are put in front. */
  startKey: Key | undefined;
}

interface Band {
  start: number;
  end: number;
}

interface Wanted {
  need: Band;
  want: Band;
  most: Band;
}

interface RowBodyProps {
  item: unknown;
  version: unknown;
  renderVersion: unknown;
  render: { current: (item: unknown) => ReactNode };
}

const RowBody = memo(
  function RowBody({ item, render }: RowBodyProps) {
    return <>{render.current(item)}</>;
  },
  (a, b) =>
    a.item === b.item && Object.is(a.version, b.version) && Object.is(a.renderVersion, b.renderVersion),
);

/** The keys and layout of one set of items; remade when the items change. */
interface Snapshot {
  items: readonly unknown[];
  reversed: boolean;
  /** Keys in display order (top to bottom). */
  keys: Key[];
  indexOfKey: Map<Key, number> | undefined;
  layout: ListLayout;
}

function WindowedListInner<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, reversed = false, stickToEnd = false } = props;
  const geometry = useContext(ListGeometryContext);
  const listRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const render = useRef<(item: unknown) => ReactNode>((item) => latest.current.renderItem(item as T));

  const [win, setWin] = useState<DrawnWindow>({ start: 0, end: 0, startKey: undefined });
  const state = useRef({
    /** Measured sizes by key; they outlast the rows' drawing and the items' order. */
    sizes: new Map<Key, number>(),
    estimates: new Map<Key, number>(),
    snapshot: undefined as Snapshot | undefined,
    elements: new Map<Key, HTMLElement>(),
    refs: new Map<Key, (el: HTMLElement | null) => void>(),
    scroller: undefined as ListScroller | undefined,
    sizes$: undefined as ReturnType<ListGeometry['observeSizes']> | undefined,
    anchor: undefined as { key: Key; offset: number } | undefined,
    atEnd: stickToEnd,
    /** The scroll position when the anchor and `atEnd` were noted. */
    noted: undefined as number | undefined,
    pending: undefined as { key: Key; align: ScrollAlign; tries: number } | undefined,
    drawn: { start: 0, end: 0 },
    /** Which way the view moves: 1 down, -1 up, 0 at rest. */
    heading: 0,
    still: undefined as ReturnType<typeof setTimeout> | undefined,
    passes: 0,
    frame: 0,
  }).current;

  const snapshot = (): Snapshot => {
    const { items: list, itemKey, estimateSize, reversed: rev = false } = latest.current;
    const old = state.snapshot;
    if (old && old.items === list && old.reversed === rev) return old;
    const n = list.length;
    const keys = new Array<Key>(n);
    const sizes = new Float64Array(n);
    for (let d = 0; d < n; d++) {
      const item = list[rev ? n - 1 - d : d];
      const key = itemKey(item);
      keys[d] = key;
      let size = state.sizes.get(key) ?? state.estimates.get(key);
      if (size === undefined) {
        size = typeof estimateSize === 'number' ? estimateSize : estimateSize(item);
        state.estimates.set(key, size);
      }
      sizes[d] = size;
    }
    state.snapshot = {
      items: list,
      reversed: rev,
      keys,
      indexOfKey: undefined,
      layout: new ListLayout(sizes),
    };
    return state.snapshot;
  };

  const indexOf = (snap: Snapshot, key: Key): number | undefined => {
    if (!snap.indexOfKey) snap.indexOfKey = new Map(snap.keys.map((k, i) => [k, i]));
    return snap.indexOfKey.get(key);
  };

  /** The window of this render: the state's, moved with its first row, within the items. */
  const resolve = (snap: Snapshot, w: DrawnWindow): { start: number; end: number } => {
    const n = snap.keys.length;
    let { start, end } = w;
    if (w.startKey !== undefined && snap.keys[start] !== w.startKey) {
      const moved = indexOf(snap, w.startKey);
      if (moved !== undefined) {
        end += moved - start;
        start = moved;
      }
    }
    start = Math.max(0, Math.min(start, n));
    end = Math.max(start, Math.min(end, n));
    if (end === start && n > 0) {
      // nothing measured yet: draw the first band by estimates, at the end for a list that starts there
      const band = NO_LAYOUT_BAND + overscanOf(NO_LAYOUT_BAND);
      const total = snap.layout.total;
      const r = latest.current.stickToEnd
        ? snap.layout.range(total - band, total)
        : snap.layout.range(0, band);
      return r;
    }
    return { start, end };
  };

  const overscanOf = (view: number) => latest.current.overscan ?? Math.max(200, view / 2);

  const scrollerOf = (): ListScroller | undefined => {
    const list = listRef.current;
    if (!list) return undefined;
    return latest.current.scroller?.current ?? geometry.scrollerOf(list);
  };

  /** Reads the rows drawn now; true when a size changed. */
  const measure = (): boolean => {
    const snap = snapshot();
    const { start, end } = state.drawn;
    let changed = false;
    for (let d = start; d < end; d++) {
      const key = snap.keys[d];
      const el = key === undefined ? undefined : state.elements.get(key);
      if (!el) continue;
      const e = geometry.edges(el);
      const size = e.bottom - e.top;
      state.sizes.set(key, size);
      if (snap.layout.set(d, size)) changed = true;
    }
    return changed;
  };

  /** Puts the view back where it belongs after a change: at the asked row, at the end, or on the anchor. */
  const correct = (scroller: ListScroller, snap: Snapshot): void => {
    const list = listRef.current!;
    const view = geometry.viewport(scroller);
    const pending = state.pending;
    if (pending) {
      const d = indexOf(snap, pending.key);
      if (d === undefined) {
        state.pending = undefined;
        return;
      }
      const el = state.elements.get(pending.key);
      const listTop = geometry.edges(list).top;
      const row = el
        ? geometry.edges(el)
        : { top: listTop + snap.layout.offsets[d], bottom: listTop + snap.layout.offsets[d + 1] };
      const delta = alignDelta(row.top, row.bottom, view.top, view.bottom, pending.align);
      if (Math.abs(delta) > 0.5) geometry.scrollBy(scroller, delta);
      if ((el && Math.abs(delta) <= 0.5) || ++pending.tries >= SCROLL_TRIES) state.pending = undefined;
      return;
    }
    // a scroll whose event has not come yet moved the view since the note: it counts, it is not undone
    const scrolled = state.noted === undefined ? 0 : geometry.scrollOffset(scroller) - state.noted;
    if (latest.current.stickToEnd && state.atEnd && scrolled === 0) {
      const delta = geometry.edges(list).bottom - view.bottom;
      if (delta > 0.5) geometry.scrollBy(scroller, delta);
      return;
    }
    const anchor = state.anchor;
    const el = anchor && state.elements.get(anchor.key);
    if (anchor && el) {
      const delta = geometry.edges(el).top - view.top - (anchor.offset - scrolled);
      if (Math.abs(delta) > 0.5) geometry.scrollBy(scroller, delta);
    }
  };

  /** Notes the first row in view and whether the end is in view. */
  const record = (scroller: ListScroller, snap: Snapshot): void => {
    const list = listRef.current!;
    const view = geometry.viewport(scroller);
    state.atEnd = geometry.edges(list).bottom - view.bottom <= END_SLACK;
    state.noted = geometry.scrollOffset(scroller);
    state.anchor = undefined;
    const { start, end } = state.drawn;
    for (let d = start; d < end; d++) {
      const key = snap.keys[d];
      const el = key === undefined ? undefined : state.elements.get(key);
      if (!el) continue;
      const e = geometry.edges(el);
      if (e.bottom > view.top) {
        state.anchor = { key, offset: e.top - view.top };
        break;
      }
    }
  };

  /**
   * The rows the view needs now: `want` to draw when the window moves; the drawn rows stay while
   * they cover `need` (half the overscan) and reach no further than twice the overscan, so a slow
   * scroll draws anew only every so often.
   */
  const wanted = (scroller: ListScroller, snap: Snapshot): Wanted | undefined => {
    const view = geometry.viewport(scroller);
    const size = view.bottom - view.top;
    if (size <= 0) return undefined;
    const listTop = geometry.edges(listRef.current!).top;
    const over = overscanOf(size);
    // while the view moves, what it leaves behind needs little overscan
    const up = state.heading > 0 ? over / 4 : over;
    const down = state.heading < 0 ? over / 4 : over;
    const band = (above: number, below: number) =>
      snap.layout.range(view.top - listTop - above, view.bottom - listTop + below);
    return { need: band(up / 2, down / 2), want: band(up, down), most: band(over * 2, over * 2) };
  };

  /** Moves the window when it must; `now` draws before the event returns (a scroll: no blank frame). */
  const requestWindow = (snap: Snapshot, w: Wanted, now = false) => {
    const { drawn } = state;
    const covers = drawn.start <= w.need.start && drawn.end >= w.need.end;
    const tight = drawn.start >= w.most.start && drawn.end <= w.most.end;
    if (covers && tight) return;
    const r = w.want;
    if (r.start === drawn.start && r.end === drawn.end) return;
    const next = { start: r.start, end: r.end, startKey: snap.keys[r.start] };
    if (state.passes < PASSES_PER_FRAME) {
      state.passes++;
      if (now) flushSync(() => setWin(next));
      else setWin(next);
      return;
    }
    // a layout that keeps changing its mind waits for the next frame
    if (!state.frame) {
      state.frame = requestAnimationFrame(() => {
        state.frame = 0;
        state.passes = 0;
        setWin(next);
      });
    }
  };

  /** After a commit or a resize: measure, put the view back, and ask for the rows it now needs. */
  const settle = (): void => {
    const scroller = state.scroller;
    if (!scroller || !listRef.current) return;
    const view = geometry.viewport(scroller);
    if (view.bottom <= view.top) return;
    measure();
    const snap = snapshot();
    correct(scroller, snap);
    const r = wanted(scroller, snap);
    record(scroller, snap);
    if (r) requestWindow(snap, r);
  };

  const onScroll = () => {
    const scroller = state.scroller;
    if (!scroller || !listRef.current) return;
    state.passes = 0;
    // a scroll of our own towards an asked row: check where the row now stands
    if (state.pending) {
      settle();
      return;
    }
    const offset = geometry.scrollOffset(scroller);
    state.heading = Math.sign(offset - (state.noted ?? offset));
    clearTimeout(state.still);
    // once the view rests, the overscan is drawn on both sides again (rows to tab to)
    state.still = setTimeout(() => {
      state.heading = 0;
      state.passes = 0;
      const snap = snapshot();
      const w = wanted(scroller, snap);
      if (w) requestWindow(snap, { ...w, need: w.want }, true);
    }, STILL_AFTER);
    const snap = snapshot();
    record(scroller, snap);
    const r = wanted(scroller, snap);
    if (r) requestWindow(snap, r, true);
  };

  // the scroller and the size observer live as long as the list
  const scrollerProp = props.scroller;
  useLayoutEffect(() => {
    const scroller = scrollerOf();
    state.scroller = scroller;
    if (!scroller) return undefined;
    const sizes = geometry.observeSizes(() => {
      state.passes = 0;
      settle();
    });
    state.sizes$ = sizes;
    for (const el of state.elements.values()) sizes.observe(el);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    // the list keeps the view in place itself; the browser's own anchoring would move it twice
    const anchoring = scroller instanceof HTMLElement ? scroller.style.overflowAnchor : undefined;
    if (scroller instanceof HTMLElement) scroller.style.overflowAnchor = 'none';
    return () => {
      if (scroller instanceof HTMLElement) scroller.style.overflowAnchor = anchoring ?? '';
      scroller.removeEventListener('scroll', onScroll);
      sizes.stop();
      state.sizes$ = undefined;
      if (state.frame) cancelAnimationFrame(state.frame);
      state.frame = 0;
      clearTimeout(state.still);
    };
    // the handlers read everything through refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [geometry, scrollerProp]);

  // every commit: new rows are measured and the view is put back
  useLayoutEffect(() => settle());

  // a new frame allows new passes
  useEffect(() => {
    state.passes = 0;
  });

  const rowRef = (key: Key) => {
    let cb = state.refs.get(key);
    if (!cb) {
      cb = (el: HTMLElement | null) => {
        const old = state.elements.get(key);
        if (old && old !== el) state.sizes$?.unobserve(old);
        if (el) {
          state.elements.set(key, el);
          state.sizes$?.observe(el);
        } else {
          state.elements.delete(key);
          state.refs.delete(key);
        }
      };
      state.refs.set(key, cb);
    }
    return cb;
  };

  const scrollToDisplay = useCallback(
    (d: number, align: ScrollAlign) => {
      const snap = snapshot();
      const key = snap.keys[d];
      if (key === undefined) return;
      state.pending = { key, align, tries: 0 };
      state.passes = 0;
      settle();
    },
    // settle and snapshot read refs only
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, align = 'auto') {
        const n = latest.current.items.length;
        if (index < 0 || index >= n) return;
        scrollToDisplay(latest.current.reversed ? n - 1 - index : index, align);
      },
      isAtEnd: () => state.atEnd,
    }),
    [scrollToDisplay, state],
  );

  // a row that takes the focus is brought into view
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest?.('[data-row-key]');
    if (!row || !listRef.current?.contains(row)) return;
    const snap = snapshot();
    for (const [key, el] of state.elements) {
      if (el !== row) continue;
      const d = indexOf(snap, key);
      if (d !== undefined) scrollToDisplay(d, 'auto');
      return;
    }
  };

  const snap = snapshot();
  const { start, end } = resolve(snap, win);
  state.drawn = { start, end };
  const { offsets } = snap.layout;
  const n = snap.keys.length;
  const { itemVersion, renderVersion } = props;
  const rows: ReactElement[] = [];
  for (let d = start; d < end; d++) {
    const item = items[reversed ? n - 1 - d : d];
    const key = snap.keys[d];
    rows.push(
      <div
        key={key}
        ref={rowRef(key)}
        className={props.rowClassName}
        role="listitem"
        aria-posinset={d + 1}
        aria-setsize={n}
        data-row-key={String(key)}
      >
        <RowBody item={item} version={itemVersion?.(item)} renderVersion={renderVersion} render={render} />
      </div>,
    );
  }
  return (
    <div
      ref={listRef}
      className={`${styles.list}${props.className ? ` ${props.className}` : ''}`}
      role="list"
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      onFocus={onFocus}
    >
      <div className={styles.space} style={{ height: offsets[start] }} aria-hidden="true" />
      {rows}
      <div className={styles.space} style={{ height: snap.layout.total - offsets[end] }} aria-hidden="true" />
    </div>
  );
}

/**
 * A list that draws only the rows in view (and an overscan around them) inside its scroller.
 * Rows are measured as they are drawn, estimated before; the view keeps its place when rows
 * change size or are put in front, and stays at the end when `stickToEnd` asks for it.
 */
export const WindowedList = forwardRef(WindowedListInner) as <T>(
  props: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> },
) => ReactElement;
