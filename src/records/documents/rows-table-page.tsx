import type { ReactNode } from 'react';
import { HeaderFrame, useLoad } from '../../ui';
import { ColumnHeads, RecordLoad, TableRow, type Column } from '../common/record-views';
import styles from './documents.module.css';

/** A stay's document list as a table whose rows open their document. */
export function RowsTablePage<R>({
  title,
  load: loader,
  columns,
  label,
  cells,
  onOpen,
  tall,
}: {
  title: string;
  load: () => Promise<readonly R[]>;
  columns: readonly Column[];
  label: (row: R) => string;
  cells: (row: R) => readonly ReactNode[];
  onOpen: (row: R) => void;
  /** Rows of 48 design points. */
  tall?: boolean;
}) {
  const load = useLoad(loader, [], { policy: 'viewAndToast' });

  return (
    <HeaderFrame title={title}>
      <ColumnHeads columns={columns} />
      <RecordLoad load={load}>
        {(rows) => (
          <div className={styles.list}>
            {rows.map((row, index) => (
              <TableRow
                key={index}
                columns={columns}
                shaded={index % 2 === 1}
                tall={tall}
                label={label(row)}
                cells={cells(row)}
                onClick={() => onOpen(row)}
              />
            ))}
          </div>
        )}
      </RecordLoad>
    </HeaderFrame>
  );
}
