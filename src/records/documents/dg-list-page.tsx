import { openPage, type PageProps } from '../../core';
import { dp } from '../../platform';
import { recordDate } from '../common/record-dates';
import { stayTitle, valueText } from '../common/record-text';
import { Ellipsis, type Column } from '../common/record-views';
import { RecordRowsCubit } from './record-rows-cubit';
import { RowsTablePage } from './rows-table-page';

const COLUMNS: readonly Column[] = [
  { title: '类型', flex: 2, align: 'center' },
  { title: '会诊科室', flex: 3, align: 'center' },
  { title: '会诊医师', flex: 3, align: 'center' },
  { title: '回复日期', flex: 3, align: 'center' },
  { title: '状态', flex: 3, align: 'center' },
];

/** "会诊记录": the stay's consultations, each opening its sheet. */
export default function DgListPage({ visit }: PageProps<'records/DgListPage'>) {
  return (
    <RowsTablePage
      title={stayTitle(visit, ' 会诊记录')}
      create={() => RecordRowsCubit.consultations(visit)}
      columns={COLUMNS}
      label={(row) => `${valueText(row, 'consultation_typename')} ${valueText(row, 'reply_depart_name')}`}
      cells={(row) => [
        <Ellipsis key="t">{valueText(row, 'consultation_typename')}</Ellipsis>,
        <Ellipsis key="d">{valueText(row, 'reply_depart_name')}</Ellipsis>,
        <Ellipsis key="p">{valueText(row, 'reply_doctor_name')}</Ellipsis>,
        <span key="r" style={{ fontSize: dp(12) }}>
          {recordDate(row.reply_time, 'yyyy-MM-dd')}
        </span>,
        valueText(row, 'consultation_statename'),
      ]}
      onOpen={(row) => void openPage('records/DgPage', { visit, row })}
    />
  );
}
