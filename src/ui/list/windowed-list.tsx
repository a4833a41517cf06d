import {
  forwardRef,
  memo,
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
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
import { useVirtualizer, type Range, type Virtualizer } from '@tanstack/react-virtual';
import { useDrawnAfter } from '../../core';
import { ListGeometryContext, domGeometry, type ListGeometry, type ListScroller } from './list-geometry';
import { alignDelta, type ScrollAlign } from './list-layout';
import styles from './windowed-list.module.css';

/** How close to the end (CSS pixels) still counts as at the end. */
const END_SLACK = 4;
/** The view assumed while there is no layout to read (a hidden page, a test without layout). */
const NO_LAYOUT_BAND = 800;
/** A view that has not scrolled for this long (ms) is at rest. */
const STILL_AFTER = 150;
/** Layout passes a scroll to a row may take to land on it once the row is drawn and measured. */
const SCROLL_TRIES = 10;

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
  /**
   * The first rows draw the screenful alone (no overscan); the rows around it follow once that
   * frame is drawn.
   */
  screenfulFirst?: boolean;
  /** The scrolling element; default the nearest scrolling ancestor, else the window. */
  scroller?: RefObject<HTMLElement | null>;
  className?: string;
  rowClassName?: string;
  'aria-label'?: string;
  'data-testid'?: string;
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

type ListVirtualizer = Virtualizer<ListScroller & Element, HTMLElement>;

/** The rows [start, end] whose box meets the band [top, bottom), in list coordinates. */
function rowsIn(v: ListVirtualizer, top: number, bottom: number): { start: number; end: number } {
  const m = v.measurementsCache;
  const count = m.length;
  let lo = 0;
  let hi = count - 1;
  // the first row whose end is below `top`
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (m[mid].end <= top) lo = mid + 1;
    else hi = mid;
  }
  const start = lo;
  lo = start;
  hi = count - 1;
  // the last row whose start is above `bottom`
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (m[mid].start < bottom) lo = mid;
    else hi = mid - 1;
  }
  return { start, end: Math.max(start, lo) };
}

/** Drawn rows [start, end] of `count` rows `size` pixels long, with the keys of the first and the last. */
interface Drawn {
  start: number;
  end: number;
  count: number;
  size: number;
  first: Key;
  last: Key;
}

type Measures = ListVirtualizer['measurementsCache'];

function drawnOf(m: Measures, start: number, end: number): Drawn {
  const size = m[m.length - 1].end - m[0].start;
  return { start, end, count: m.length, size, first: m[start].key, last: m[end].key };
}

/** Where the rows drawn last stand now: rows added or taken at either end move them. */
function drawnNow(old: Drawn | undefined, m: Measures): { start: number; end: number } | undefined {
  if (!old) return undefined;
  for (const shift of old.count === m.length ? [0] : [0, m.length - old.count]) {
    const start = old.start + shift;
    const end = old.end + shift;
    if (start >= 0 && end < m.length && m[start].key === old.first && m[end].key === old.last)
      return { start, end };
  }
  return undefined;
}

/** Both ranges, cut to `within`; `b` alone when they are apart. */
function joined(
  a: { start: number; end: number },
  b: { start: number; end: number },
  within: { start: number; end: number },
): { start: number; end: number } {
  if (a.start > b.end + 1 || a.end < b.start - 1) return b;
  return {
    start: Math.max(within.start, Math.min(a.start, b.start)),
    end: Math.min(within.end, Math.max(a.end, b.end)),
  };
}

interface Shared {
  geometry: ListGeometry;
  /** The scroller's view height; NO_LAYOUT_BAND when there is no layout. */
  view: number;
  overscan: number | undefined;
  /** The rows drawn last, kept while they cover what the view needs. */
  drawn: Drawn | undefined;
  /** A row asked for by `scrollToIndex` or the focus, checked after every commit until it stands. */
  pending: { key: Key; align: ScrollAlign; tries: number } | undefined;
  /** The end was in view before the items changed (or the list is new): it is brought back. */
  follow: boolean;
  items: readonly unknown[] | undefined;
  /** The user scrolls: no scroll event has come for a while and frames have been drawn since. */
  moving: boolean;
  /** The view's top when the rows were last picked, and how many steps in a row leapt past the overscan. */
  seen: number | undefined;
  leaps: number;
  /** The geometry's own size observer, where rows are not the DOM's. */
  sizes: ReturnType<ListGeometry['observeSizes']> | undefined;
  /** Tells the virtualiser where the scroller stands now. */
  offsetSeen: (() => void) | undefined;
}

/**
 * The rows drawn around the visible ones: the overscan in pixels on both sides at rest, and a
 * quarter of it behind a moving view. The drawn rows stay while they cover half of that and reach
 * no further than twice the overscan, so a slow scroll draws anew only every so often.
 */
function extractor(instance: { current: ListVirtualizer | undefined }, shared: Shared) {
  return (range: Range): number[] => {
    const v = instance.current;
    if (!v) return [];
    const m = v.measurementsCache;
    const { startIndex, endIndex, count } = range;
    if (count === 0 || m.length !== count) return [];
    const over = shared.overscan ?? Math.max(200, shared.view / 2);
    // a list no taller than the band drawn at rest is drawn whole, moving or not: every row stays
    // in the Tab order and none is drawn anew while the view moves
    if (m[count - 1].end - m[0].start <= shared.view + 2 * over) {
      shared.drawn = drawnOf(m, 0, count - 1);
      return Array.from({ length: count }, (_, i) => i);
    }
    const forward = v.isScrolling && v.scrollDirection === 'forward';
    const backward = v.isScrolling && v.scrollDirection === 'backward';
    // the view in the rows' coordinates (they start at the scroll margin)
    const top = v.scrollOffset ?? m[startIndex].start;
    // a view that leaps past the overscan step after step never shows the rows drawn around it
    const leap = shared.seen !== undefined && Math.abs(top - shared.seen) > over;
    shared.seen = top;
    shared.leaps = v.isScrolling && leap ? shared.leaps + 1 : 0;
    const ahead = shared.leaps > 1 ? 0 : over;
    const up = forward ? over / 4 : ahead;
    const down = backward ? over / 4 : ahead;
    const bottom = v.scrollOffset === null ? m[endIndex].end : top + shared.view;
    // at rest the whole overscan is drawn on both sides (rows to tab to)
    const need = v.isScrolling
      ? rowsIn(v, top - up / 2, bottom + down / 2)
      : rowsIn(v, top - up, bottom + down);
    const most = rowsIn(v, top - over * 2, bottom + over * 2);
    const band = rowsIn(v, top - up, bottom + down);
    const last = shared.drawn;
    const old = drawnNow(last, m);
    let next: { start: number; end: number };
    if (last && old && last.count !== count) {
      // rows came or went: the view is moved to keep its rows in place after this draw, so the
      // drawn rows within that distance of the band stay rather than being mounted anew
      const moved = Math.abs(m[count - 1].end - m[0].start - last.size);
      next = joined(old, band, rowsIn(v, top - up - moved, bottom + down + moved));
    } else if (
      old &&
      old.start <= need.start &&
      old.end >= need.end &&
      old.start >= most.start &&
      old.end <= most.end
    )
      next = old;
    // behind a moving view the drawn rows near it stay: they would otherwise be mounted anew
    // when the view stops
    else if (v.isScrolling && old) next = joined(old, band, most);
    else next = band;
    shared.drawn = drawnOf(m, next.start, next.end);
    const out = new Array<number>(next.end - next.start + 1);
    for (let i = 0; i < out.length; i++) out[i] = next.start + i;
    return out;
  };
}

function viewOf(geometry: ListGeometry, scroller: ListScroller): number {
  const view = geometry.viewport(scroller);
  const size = view.bottom - view.top;
  return size > 0 ? size : NO_LAYOUT_BAND;
}

function WindowedListInner<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, reversed = false, stickToEnd = false } = props;
  const n = items.length;
  const geometry = useContext(ListGeometryContext);
  const listRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const render = useRef<(item: unknown) => ReactNode>((item) => latest.current.renderItem(item as T));
  const [scroller, setScroller] = useState<ListScroller | null>(null);
  const [margin, setMargin] = useState(0);
  const hasRows = n > 0;
  const around = useDrawnAfter(hasRows && !!props.screenfulFirst) || !props.screenfulFirst;
  const overscan = around ? props.overscan : 0;
  const shared = useRef<Shared>({
    geometry,
    view: NO_LAYOUT_BAND,
    overscan,
    drawn: undefined,
    seen: undefined,
    leaps: 0,
    moving: false,
    pending: undefined,
    follow: stickToEnd,
    items: undefined,
    sizes: undefined,
    offsetSeen: undefined,
  }).current;
  shared.geometry = geometry;
  shared.overscan = overscan;

  const atEnd = useCallback((): boolean => {
    const list = listRef.current;
    const s = shared.geometry;
    if (!list || !scroller) return stickToEnd;
    const view = s.viewport(scroller);
    return s.edges(list).bottom - view.bottom <= END_SLACK;
  }, [scroller, shared, stickToEnd]);

  // before the new items are laid out: was the end in view with the old ones?
  if (shared.items !== items) {
    if (shared.items !== undefined) shared.follow = stickToEnd && atEnd();
    shared.items = items;
  }

  // display position d is item d, or item n - 1 - d in a reversed list
  const getItemKey = useMemo(
    () => (d: number) => latest.current.itemKey(items[reversed ? n - 1 - d : d]),
    [items, reversed, n],
  );
  const estimate = useMemo(() => {
    const size = latest.current.estimateSize;
    return typeof size === 'number' ? () => size : (d: number) => size(items[reversed ? n - 1 - d : d]);
    // a new estimate for the same items would only re-lay the rows not yet measured
  }, [items, reversed, n]);

  const scrollerOf = (): ListScroller | null => {
    const list = listRef.current;
    if (!list) return null;
    return latest.current.scroller?.current ?? geometry.scrollerOf(list);
  };

  const instance = useRef<ListVirtualizer>();
  // the overscan behind a moving view differs from the one at rest; a view the virtualiser moved
  // itself (rows put in front) moves with no direction
  const moving = instance.current?.isScrolling ? (instance.current.scrollDirection ?? 'moving') : null;
  const rangeExtractor = useMemo(
    () => extractor(instance, shared),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shared, moving, overscan],
  );

  const virtualizer = useVirtualizer<ListScroller & Element, HTMLElement>({
    count: n,
    getScrollElement: () => scroller as (ListScroller & Element) | null,
    estimateSize: estimate,
    getItemKey,
    rangeExtractor,
    scrollMargin: margin,
    // the reader's row keeps its place when rows come or go above it, and the end stays in view
    anchorTo: 'end',
    // only a list that sticks to its end follows it as rows grow: any other list that fitted the
    // view by estimate would be carried down as its rows are drawn taller
    scrollEndThreshold: stickToEnd ? 1 : -1,
    initialRect: { width: 0, height: NO_LAYOUT_BAND },
    initialOffset: (v) => (stickToEnd ? Math.max(0, v.getTotalSize() - shared.view) : 0),
    isScrollingResetDelay: STILL_AFTER,

    useFlushSync: false,
    measureElement: (el, entry, v) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) return box.blockSize;
      // a row drawn while the view moves is measured by the size observer after the layout, not
      // here in the commit, where reading it would lay the page out once more
      if (shared.moving && shared.geometry === domGeometry && typeof ResizeObserver !== 'undefined') {
        const d = v.indexFromElement(el as HTMLElement);
        return v.measurementsCache[d]?.size ?? 0;
      }
      const e = shared.geometry.edges(el);
      return e.bottom - e.top;
    },
    observeElementRect: (v, report) => {
      const s = v.scrollElement;
      if (!s) return undefined;
      const g = shared.geometry;
      const read = () => {
        shared.view = viewOf(g, s);
        report({ width: 0, height: shared.view });
      };
      read();
      // a resize of the scroller lays its rows out again; without a DOM, rows are observed here
      const sizes = g.observeSizes((elements) => {
        const rows = elements.filter((el) => el !== s);
        if (rows.length < elements.length || elements.length === 0) read();
        for (const el of rows.length > 0 ? rows : v.elementsCache.values()) {
          if (!el.isConnected || !el.hasAttribute('data-index')) continue;
          const e = g.edges(el);
          v.resizeItem(v.indexFromElement(el as HTMLElement), e.bottom - e.top);
        }
      });
      shared.sizes = g === domGeometry ? undefined : sizes;
      if (!(s instanceof Window)) sizes.observe(s);
      const onResize = () => read();
      if (s instanceof Window) s.addEventListener('resize', onResize);
      return () => {
        shared.sizes = undefined;
        sizes.stop();
        if (s instanceof Window) s.removeEventListener('resize', onResize);
      };
    },
    observeElementOffset: (v, report) => {
      const s = v.scrollElement;
      if (!s) return undefined;
      const g = shared.geometry;
      const win = s instanceof Window ? s : s.ownerDocument.defaultView;
      const raf = win?.requestAnimationFrame?.bind(win);
      let still: ReturnType<typeof setTimeout> | undefined;
      let scrolls = 0;
      // frames drawn since the last scroll: on a busy thread a frame outlasts the timer, which
      // alone would call every slow frame a stop
      let quiet = 0;
      const rest = () => {
        if (raf && quiet < 3) {
          still = setTimeout(rest, STILL_AFTER / 3);
          return;
        }
        shared.moving = false;
        report(g.scrollOffset(s), false);
      };
      const onScroll = () => {
        shared.moving = true;
        report(g.scrollOffset(s), true);
        const seen = ++scrolls;
        quiet = 0;
        const tick = () => {
          if (seen === scrolls && ++quiet < 3) raf?.(tick);
        };
        raf?.(tick);
        clearTimeout(still);
        still = setTimeout(rest, STILL_AFTER);
      };
      shared.offsetSeen = () => report(g.scrollOffset(s), false);
      s.addEventListener('scroll', onScroll, { passive: true });
      return () => {
        shared.offsetSeen = undefined;
        shared.moving = false;
        scrolls++;
        clearTimeout(still);
        s.removeEventListener('scroll', onScroll);
      };
    },
    scrollToFn: (offset, { adjustments = 0 }, v) => {
      const s = v.scrollElement;
      if (!s) return;
      const delta = offset + adjustments - shared.geometry.scrollOffset(s);
      if (delta === 0) return;
      shared.geometry.scrollBy(s, delta);
    },
  });
  instance.current = virtualizer;

  // the scroller, and where the list starts in it, are read once the list is in the page
  const scrollerProp = props.scroller;
  useLayoutEffect(() => {
    const s = scrollerOf();
    setScroller(s);
    if (!s) return undefined;
    // the list keeps the view in place itself; the browser's own anchoring would move it twice
    const anchoring = s instanceof HTMLElement ? s.style.overflowAnchor : undefined;
    if (s instanceof HTMLElement) s.style.overflowAnchor = 'none';
    return () => {
      if (s instanceof HTMLElement) s.style.overflowAnchor = anchoring ?? '';
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [geometry, scrollerProp]);

  // a scroll of our own: the rows follow in this pass, not after the scroll event
  const scrollNow = (offset: number) => {
    virtualizer.scrollToOffset(offset);
    shared.offsetSeen?.();
  };

  // every commit: where the list starts in its scroller, the end to follow, a row asked for
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    // what lies above the list does not change under a moving view: the read, which would lay
    // the page out in the commit, waits for the rest
    if (!shared.moving) {
      const top =
        geometry.edges(list).top - geometry.viewport(scroller).top + geometry.scrollOffset(scroller);
      if (Math.abs(top - margin) > 0.5) setMargin(top);
    }
    // items came in at the end while it was in view: follow them
    if (shared.follow && shared.pending === undefined) {
      shared.follow = false;
      const delta = geometry.edges(list).bottom - geometry.viewport(scroller).bottom;
      if (delta > 0.5) scrollNow(geometry.scrollOffset(scroller) + delta);
    }
    // a row asked for: put it at its edge once it is drawn where the measures say
    const pending = shared.pending;
    if (!pending) return;
    const d = virtualizer.measurementsCache.findIndex((m) => m.key === pending.key);
    if (d < 0 || ++pending.tries > SCROLL_TRIES) {
      shared.pending = undefined;
      return;
    }
    const el = virtualizer.elementsCache.get(pending.key);
    const view = geometry.viewport(scroller);
    const m = virtualizer.measurementsCache[d];
    const listTop = geometry.edges(list).top;
    const row = el
      ? geometry.edges(el)
      : { top: listTop + m.start - margin, bottom: listTop + m.end - margin };
    const delta = alignDelta(row.top, row.bottom, view.top, view.bottom, pending.align);
    if (Math.abs(delta) > 0.5) scrollNow(geometry.scrollOffset(scroller) + delta);
    else if (el) shared.pending = undefined;
  });

  const scrollToDisplay = useCallback(
    (d: number, align: ScrollAlign) => {
      const key = virtualizer.options.getItemKey(d);
      shared.pending = { key, align, tries: 0 };
      shared.follow = false;
      virtualizer.scrollToIndex(d, { align });
      shared.offsetSeen?.();
    },
    [virtualizer, shared],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToIndex(index, align = 'auto') {
        const count = latest.current.items.length;
        if (index < 0 || index >= count) return;
        scrollToDisplay(latest.current.reversed ? count - 1 - index : index, align);
      },
      isAtEnd: atEnd,
    }),
    [scrollToDisplay, atEnd],
  );

  // a row that takes the focus is brought into view
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const row = (e.target as Element).closest?.('[data-index]');
    if (!row || !listRef.current?.contains(row)) return;
    const d = Number(row.getAttribute('data-index'));
    if (!Number.isInteger(d)) return;
    // a row tapped or tabbed to in view stays where it is
    if (scroller) {
      const box = geometry.edges(row);
      const view = geometry.viewport(scroller);
      // (the browser may have scrolled it there as it took the focus: the rows follow)
      if (box.top >= view.top && box.bottom <= view.bottom) {
        shared.offsetSeen?.();
        return;
      }
    }
    scrollToDisplay(d, 'auto');
  };

  const measureRow = useCallback(
    (el: HTMLElement | null) => {
      virtualizer.measureElement(el);
      if (el) shared.sizes?.observe(el);
    },
    [virtualizer, shared],
  );

  const drawn = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const { itemVersion, renderVersion } = props;
  const rows: ReactElement[] = [];
  for (const row of drawn) {
    const d = row.index;
    const item = items[reversed ? n - 1 - d : d];
    rows.push(
      <div
        key={row.key}
        ref={measureRow}
        className={props.rowClassName}
        role="listitem"
        aria-posinset={d + 1}
        aria-setsize={n}
        data-index={d}
        data-row-key={String(row.key)}
      >
        <RowBody item={item} version={itemVersion?.(item)} renderVersion={renderVersion} render={render} />
      </div>,
    );
  }
  const first = drawn[0];
  const last = drawn[drawn.length - 1];
  const before = first ? first.start - margin : 0;
  const after = last ? Math.max(0, total - (last.end - margin)) : total;
  return (
    <div
      ref={listRef}
      className={`${styles.list}${props.className ? ` ${props.className}` : ''}`}
      role="list"
      aria-label={props['aria-label']}
      data-testid={props['data-testid']}
      onFocus={onFocus}
    >
      <div className={styles.space} style={{ height: before }} aria-hidden="true" />
      {rows}
      <div className={styles.space} style={{ height: after }} aria-hidden="true" />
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
