import { useMemo, useRef, type ReactNode } from 'react';
import { WindowedList } from '../../ui';

/** A row with its place in the answer, which keys it and may colour it (shaded every other row). */
export interface PlacedRow<R> {
  readonly row: R;
  readonly index: number;
}

/** The rows with their places; a row that kept its place keeps its entry, so it is not drawn again. */
function usePlaced<R>(rows: readonly R[]): readonly PlacedRow<R>[] {
  const last = useRef<readonly PlacedRow<R>[]>([]);
  return useMemo(() => {
    const before = last.current;
    const placed = rows.map((row, index) => (before[index]?.row === row ? before[index] : { row, index }));
    last.current = placed;
    return placed;
  }, [rows]);
}

/**
 * A record list that draws only the rows near the screen. Record rows have no id of their own, so
 * a row is keyed by its place in the answer; `version` names what else a row's drawing reads (a
 * row's busy mark).
 */
export function RecordRows<R>({
  rows,
  estimate,
  label,
  className,
  rowClassName,
  version,
  children,
}: {
  rows: readonly R[];
  /** Height of a row before it is drawn (CSS pixels). */
  estimate: number | ((row: R) => number);
  label?: string;
  className?: string;
  /** Class of each row's box; its gaps and lines go here, keyed off the first row. */
  rowClassName?: string;
  version?: (row: R, index: number) => unknown;
  children: (row: R, index: number) => ReactNode;
}) {
  const placed = usePlaced(rows);
  return (
    <WindowedList<PlacedRow<R>>
      items={placed}
      itemKey={(p) => p.index}
      estimateSize={typeof estimate === 'number' ? estimate : (p) => estimate(p.row)}
      itemVersion={version && ((p) => version(p.row, p.index))}
      renderItem={(p) => children(p.row, p.index)}
      className={className}
      rowClassName={rowClassName}
      aria-label={label}
      screenfulFirst
    />
  );
}
