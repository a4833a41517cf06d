import { useEffect } from 'react';
import { openPage, type PageProps } from '../../core';
import { useBlocState, useHolder } from '../../platform';
import { recordDate } from '../common/record-dates';
import { stayTitle, valueText } from '../common/record-text';
import { ColumnHeads, Ellipsis, RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from './record-rows-cubit';
import styles from './documents.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly Column[] = [
  { title: '手术名称', flex: 5, align: 'left' },
  { title: '手术日期', flex: 3, align: 'left' },
  { title: '手术医师', flex: 2, align: 'center' },
];

/** "手术记录": the stay's operations, each opening its record. */
export default function OpHisListPage({ visit }: PageProps<'records/OpHisListPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.surgeries(visit));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const { status, rows } = useBlocState(cubit);

  return (
    <HeaderFrame title={stayTitle(visit, ' 手术记录')}>
      <ColumnHeads columns={COLUMNS} />
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((row, index) => (
            <TableRow
              key={index}
              columns={COLUMNS}
              shaded={index % 2 === 1}
              label={valueText(row, 'operation_name')}
              cells={[
                <Ellipsis key="n">{valueText(row, 'operation_name')}</Ellipsis>,
                recordDate(row.operation_plan_time, 'yyyy-MM-dd'),
                valueText(row, 'operation_doc_name'),
              ]}
              onClick={() => void openPage('records/OpHisPage', { visit, row })}
            />
          ))}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
