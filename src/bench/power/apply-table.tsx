/*
 * Draws a head row and a windowed list from one set of columns, so the pages that use it differ
 * only in columns, load and tap handler. The head stands outside the load view and stays visible
 * while rows load or fail.
 */
import { useMemo, type ReactNode } from 'react';
import { px } from '../../platform';
import { LoadView, PullRefresh, WindowedList, type Load } from '../../ui';
import type { ApplyRecord } from '../models/data-power-models';
import styles from './power.module.css';

/**
 * The head and the rows use the same flex, which keeps them lined up.
 */
export interface ApplyColumn {
  /**
   * Also the React key of the column, so titles must differ within a table.
   */
  title: string;
  /** Share of the row's width. */
  flex: number;
  /**
   * May return plain text or an element, such as a clamped span.
   */
  cell: (row: ApplyRecord) => ReactNode;
}

export interface ApplyTableProps {
  columns: readonly ApplyColumn[];
  /** Texts centred (the granted list) or left-aligned. */
  centred?: boolean;
  load: Load<ApplyRecord[]>;
  onTap: (row: ApplyRecord) => void;
}

/** The lists' head row and rows, behind the load state; the rows load again when pulled down. */
export function ApplyTable({ columns, centred = false, load, onTap }: ApplyTableProps) {
  const align = centred ? styles.centred : '';
  // The index keeps keys apart when an application occurs twice: id 7 at places 0 and 1 gives
  // '7-0' and '7-1'. Lookup is by row object, so the map is rebuilt with each new data array.
  const keys = useMemo(() => new Map(load.data?.map((row, i) => [row, `${row.applyId}-${i}`])), [load.data]);
  return (
    <>
      <div className={`${styles.head} ${align}`}>
        {columns.map((c) => (
          <span key={c.title} className={styles.cell} style={{ flex: c.flex }}>
            {c.title}
          </span>
        ))}
      </div>
      <div className={styles.listBody}>
        <LoadView load={load}>
          {(rows) => (
            <PullRefresh onRefresh={() => load.refresh()}>
              <div className={styles.rows}>
                <WindowedList<ApplyRecord>
                  items={rows}
                  itemKey={(row) => keys.get(row) ?? ''}
                  estimateSize={px(51)}
                  renderItem={(row) => (
                    <button type="button" className={`${styles.row} ${align}`} onClick={() => onTap(row)}>
                      {columns.map((c) => (
                        <span key={c.title} className={styles.cell} style={{ flex: c.flex }}>
                          {c.cell(row)}
                        </span>
                      ))}
                    </button>
                  )}
                  rowClassName={styles.lined}
                />
              </div>
            </PullRefresh>
          )}
        </LoadView>
      </div>
    </>
  );
}
