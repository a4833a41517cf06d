import { type ReactNode } from 'react';
import type { JsonMap } from '../../core';
import { useBlocState, useHolder, useStart } from '../../platform';
import { HeaderFrame } from '../../ui';
import { ColumnHeads, RecordStatus, TableRow, type Column } from '../common/record-views';
import type { RecordRowsCubit } from './record-rows-cubit';
import styles from './documents.module.css';

/** A stay's document list as a table whose rows open their document. */
export function RowsTablePage({
  title,
  create,
  columns,
  label,
  cells,
  onOpen,
  rowHeight,
}: {
  title: string;
  create: () => RecordRowsCubit;
  columns: readonly Column[];
  label: (row: JsonMap) => string;
  cells: (row: JsonMap) => readonly ReactNode[];
  onOpen: (row: JsonMap) => void;
  /** The rows' height in design points; the table row's own by default. */
  rowHeight?: number;
}) {
  const cubit = useHolder(create);
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);

  return (
    <HeaderFrame title={title}>
      <ColumnHeads columns={columns} />
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((row, index) => (
            <TableRow
              key={index}
              columns={columns}
              shaded={index % 2 === 1}
              height={rowHeight}
              label={label(row)}
              cells={cells(row)}
              onClick={() => onOpen(row)}
            />
          ))}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
