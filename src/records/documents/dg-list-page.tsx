import { useEffect } from 'react';
import { openPage, type PageProps } from '../../core';
import { dp, useBlocState, useHolder } from '../../platform';
import { recordDate } from '../common/record-dates';
import { stayTitle, valueText } from '../common/record-text';
import { ColumnHeads, Ellipsis, RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from './record-rows-cubit';
import styles from './documents.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly Column[] = [
  { title: '类型', flex: 2, align: 'center' },
  { title: '会诊科室', flex: 3, align: 'center' },
  { title: '会诊医师', flex: 3, align: 'center' },
  { title: '回复日期', flex: 3, align: 'center' },
  { title: '状态', flex: 3, align: 'center' },
];

/** "会诊记录": the stay's consultations, each opening its sheet. */
export default function DgListPage({ visit }: PageProps<'records/DgListPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.consultations(visit));
  useEffect(() => {
    void cubit.load();
  }, [cubit]);
  const { status, rows } = useBlocState(cubit);

  return (
    <HeaderFrame title={stayTitle(visit, ' 会诊记录')}>
      <ColumnHeads columns={COLUMNS} />
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((row, index) => (
            <TableRow
              key={index}
              columns={COLUMNS}
              shaded={index % 2 === 1}
              label={`${valueText(row, 'consultation_typename')} ${valueText(row, 'reply_depart_name')}`}
              cells={[
                <Ellipsis key="t">{valueText(row, 'consultation_typename')}</Ellipsis>,
                <Ellipsis key="d">{valueText(row, 'reply_depart_name')}</Ellipsis>,
                <Ellipsis key="p">{valueText(row, 'reply_doctor_name')}</Ellipsis>,
                <span key="r" style={{ fontSize: dp(12) }}>
                  {recordDate(row.reply_time, 'yyyy-MM-dd')}
                </span>,
                valueText(row, 'consultation_statename'),
              ]}
              onClick={() => void openPage('records/DgPage', { visit, row })}
            />
          ))}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
