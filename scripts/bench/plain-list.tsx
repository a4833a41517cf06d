// The yardstick of the list bench: the kit's list props over a plain TanStack virtualiser, the way
// its documentation writes a list of rows of unknown height (rows placed absolutely, measured by
// the virtualiser, drawn again with every range), with its own anchoring for a chat room.
// The bench page is built a second time with this module in place of the kit's list.
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  forwardRef,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ForwardedRef,
  type ReactElement,
  type Ref,
} from 'react';
import type { WindowedListHandle, WindowedListProps } from '../../src/ui/list/windowed-list';

export type { WindowedListHandle, WindowedListProps };

function scrollingParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

function PlainList<T>(props: WindowedListProps<T>, ref: ForwardedRef<WindowedListHandle>) {
  const { items, itemKey, estimateSize, renderItem, reversed = false, stickToEnd = false } = props;
  const n = items.length;
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const at = useCallback((i: number) => items[reversed ? n - 1 - i : i], [items, reversed, n]);
  const virtualizer = useVirtualizer({
    count: n,
    getScrollElement: () => scroller,
    estimateSize: useCallback(
      (i: number) => (typeof estimateSize === 'number' ? estimateSize : estimateSize(at(i))),
      // eslint-disable-next-line react-hooks/exhaustive-deps
      [at],
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    getItemKey: useCallback((i: number) => itemKey(at(i)), [at]),
    scrollMargin: margin,
    anchorTo: stickToEnd ? 'end' : 'start',
    followOnAppend: stickToEnd,
  });

  useLayoutEffect(() => {
    const list = listRef.current!;
    const s = props.scroller?.current ?? scrollingParent(list);
    // a plain list lays its rows top down; a room's scroller that grows upwards is turned round
    if (s && getComputedStyle(s).flexDirection === 'column-reverse') s.style.flexDirection = 'column';
    setScroller(s);
    if (s) setMargin(list.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const started = useRef(false);
  useLayoutEffect(() => {
    if (started.current || !scroller || !stickToEnd || n === 0) return;
    started.current = true;
    virtualizer.scrollToIndex(n - 1, { align: 'end' });
  });

  useImperativeHandle(ref, () => ({
    scrollToIndex: (index, align = 'auto') =>
      virtualizer.scrollToIndex(reversed ? n - 1 - index : index, { align }),
    isAtEnd: () => virtualizer.isAtEnd(),
  }));

  return (
    <div
      ref={listRef}
      role="list"
      aria-label={props['aria-label']}
      className={props.className}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          ref={virtualizer.measureElement}
          data-index={row.index}
          role="listitem"
          className={props.rowClassName}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(at(row.index))}
        </div>
      ))}
    </div>
  );
}

export const WindowedList = forwardRef(PlainList) as <T>(
  props: WindowedListProps<T> & { ref?: Ref<WindowedListHandle> },
) => ReactElement;
