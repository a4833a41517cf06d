/*
 * Shows the consultations of a stay as a table and opens the sheet of a tapped row. The load comes
 * from stayLoads and the layout from RowsTablePage, so what is decided here is the title, the
 * columns and the text of each cell. The whole row is handed to the next page, which draws from it
 * without a load of its own.
 */
import { openPage, type PageProps } from '../../core';
import { stayTitle } from '../models';
import { recordDate } from '../common/record-dates';
import { Ellipsis, type Column } from '../common/record-views';
import { RowsTablePage } from './rows-table-page';
import { stayLoads } from './stay-loads';
import styles from './documents.module.css';

/**
 * The cells below are returned in this order, so moving or adding a column needs the same change
 * there. The shares add up to 14, which gives the first column 2/14 of the width and the others
 * 3/14 each.
 */
const COLUMNS: readonly Column[] = [
  { title: '类型', flex: 2, align: 'center' },
  { title: '会诊科室', flex: 3, align: 'center' },
  { title: '会诊医师', flex: 3, align: 'center' },
  { title: '回复日期', flex: 3, align: 'center' },
  { title: '状态', flex: 3, align: 'center' },
];

/** "会诊记录": the stay's consultations, each opening its sheet. */
export default function DgListPage({ visit }: PageProps<'records/DgListPage'>) {
  // The suffix starts with a blank because stayTitle joins it directly to the patient's name.
  return (
    <RowsTablePage
      title={stayTitle(visit, ' 会诊记录')}
      load={stayLoads.consultations(visit)}
      columns={COLUMNS}
      cells={(row) => [
        <Ellipsis key="t">{row.consultation_typename}</Ellipsis>,
        <Ellipsis key="d">{row.reply_depart_name}</Ellipsis>,
        <Ellipsis key="p">{row.reply_doctor_name}</Ellipsis>,
        <span key="r" className={styles.small}>
          {recordDate(row.reply_time, 'yyyy-MM-dd')}
        </span>,
        <Ellipsis key="s">{row.consultation_statename}</Ellipsis>,
      ]}
      onOpen={(row) => void openPage('records/DgPage', { visit, row })}
    />
  );
}
