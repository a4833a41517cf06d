/*
 * Shows the rows of one loader under column heads, with texts, cells and the tap action supplied
 * by the caller. `useLoad` runs the loader, RecordLoad hands the loaded rows down, and RecordRows
 * draws them as TableRows.
 */
import type { ReactNode } from 'react';
import { px } from '../../platform';
import { HeaderFrame, useLoad } from '../../ui';
import { RecordRows } from '../common/record-rows';
import { ColumnHeads, RecordLoad, TableRow, type Column } from '../common/record-views';
import styles from './documents.module.css';

/** A stay's document list as a table whose rows open their document. */
export function RowsTablePage<R>({
  title,
  load: loader,
  columns,
  cells,
  onOpen,
  tall,
}: {
  title: string;
  load: () => Promise<readonly R[]>;
  columns: readonly Column[];
  /**
   * Called during rendering, possibly many times for the same row, so it must be free of side
   * effects.
   */
  cells: (row: R) => readonly ReactNode[];
  onOpen: (row: R) => void;
  /** Rows of 48 design points. */
  tall?: boolean;
}) {
  const load = useLoad(loader, [], { policy: 'viewAndToast' });

  // Shading follows the index: row 0 is plain, row 1 shaded, row 2 plain.
  return (
    <HeaderFrame title={title}>
      <ColumnHeads columns={columns} />
      <RecordLoad load={load}>
        {(rows) => (
          <div className={styles.list}>
            <RecordRows rows={rows} estimate={px(tall ? 48 : 44)} label={title}>
              {(row, index) => (
                <TableRow
                  columns={columns}
                  shaded={index % 2 === 1}
                  tall={tall}
                  cells={cells(row)}
                  onClick={() => onOpen(row)}
                />
              )}
            </RecordRows>
          </div>
        )}
      </RecordLoad>
    </HeaderFrame>
  );
}
