import type { ReactNode } from 'react';
import { px } from '../../platform';
import { BasePage, PullRefresh, WLine, type Status } from '../../ui';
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
  status: Status;
  rows: readonly ApplyRecord[];
  onTap: (row: ApplyRecord) => void;
  /** Starts a load; the pull completes at once. */
  onReload: () => void;
}

/** The lists' head row and rows, behind the load state; the rows reload when pulled down. */
export function ApplyTable({ columns, centred = false, status, rows, onTap, onReload }: ApplyTableProps) {
  const align = centred ? styles.centred : '';
  const padding = `0 ${px(10)}px`;
  return (
    <>
      <div className={`${styles.head} ${align}`} style={{ height: px(40), padding, fontSize: px(14) }}>
        {columns.map((c) => (
          <span key={c.title} className={styles.cell} style={{ flex: c.flex }}>
            {c.title}
          </span>
        ))}
      </div>
      <div className={styles.listBody}>
        <BasePage status={status} onRetry={onReload}>
          <PullRefresh
            onRefresh={() => {
              onReload();
              return Promise.resolve();
            }}
          >
            <ul className={styles.rows}>
              {rows.map((row, i) => (
                <li key={`${row.applyId}-${i}`}>
                  {i > 0 && <WLine height={1} color="#F0F0F0" />}
                  <button
                    type="button"
                    className={`${styles.row} ${align}`}
                    style={{ minHeight: px(50), padding: `${px(8)}px ${px(10)}px`, fontSize: px(14) }}
                    onClick={() => onTap(row)}
                  >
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
        </BasePage>
      </div>
    </>
  );
}
