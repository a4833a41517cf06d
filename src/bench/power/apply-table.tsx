import type { ReactNode } from 'react';
import { LoadView, PullRefresh, type Load } from '../../ui';
import type { ApplyRecord } from '../models/data-power-models';
import styles from './power.module.css';

export interface ApplyColumn {
  title: string;
  /** Share of the row's width. */
  flex: number;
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
              <ul className={styles.rows}>
                {rows.map((row, i) => (
                  <li key={`${row.applyId}-${i}`}>
                    {i > 0 && <div className={styles.line} />}
                    <button type="button" className={`${styles.row} ${align}`} onClick={() => onTap(row)}>
                      {columns.map((c) => (
                        <span key={c.title} className={styles.cell} style={{ flex: c.flex }}>
                          {c.cell(row)}
                        </span>
                      ))}
                    </button>
                  </li>
                ))}
              </ul>
            </PullRefresh>
          )}
        </LoadView>
      </div>
    </>
  );
}
