import { useMemo, useRef, useState, type ReactNode } from 'react';
import { WindowedList } from '../../ui';

interface Placed<T> {
  readonly item: T;
  readonly index: number;
}

export interface Fold {
  open: boolean;
  toggle: () => void;
}

/**
 * A list of groups that draws only the rows near the screen. Items are keyed by their place; which
 * groups are open lives here, not in the rows, so a group scrolled away and back keeps its fold,
 * and a new answer keeps the folds by place.
 */
export function FoldList<T>({
  items,
  startOpen,
  estimate,
  className,
  rowClassName,
  label,
  children,
}: {
  items: readonly T[];
  /** Whether the group at `index` starts open. */
  startOpen: (index: number) => boolean;
  /** Height of a group before it is drawn (CSS pixels), open or folded. */
  estimate: (open: boolean) => number;
  className?: string;
  rowClassName?: string;
  label?: string;
  children: (item: T, index: number, fold: Fold) => ReactNode;
}) {
  const [flipped, setFlipped] = useState<ReadonlySet<number>>(() => new Set());
  const isOpen = (index: number) => startOpen(index) !== flipped.has(index);
  const toggle = (index: number) =>
    setFlipped((set) => {
      const next = new Set(set);
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // an item that kept its place keeps its entry, so its row is not drawn again
  const last = useRef<readonly Placed<T>[]>([]);
  const placed = useMemo(() => {
    const before = last.current;
    const next = items.map((item, index) => (before[index]?.item === item ? before[index] : { item, index }));
    last.current = next;
    return next;
  }, [items]);
  return (
    <WindowedList<Placed<T>>
      items={placed}
      itemKey={(p) => p.index}
      estimateSize={(p) => estimate(isOpen(p.index))}
      itemVersion={(p) => isOpen(p.index)}
      renderItem={(p) => children(p.item, p.index, { open: isOpen(p.index), toggle: () => toggle(p.index) })}
      className={className}
      rowClassName={rowClassName}
      aria-label={label}
    />
  );
}
