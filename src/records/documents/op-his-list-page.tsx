/*
 * Lists the operations of a stay and opens the record of a tapped one. Title, columns and cells
 * are given here, while RowsTablePage draws the table from the load. The tapped row is passed on
 * whole, so the next page does not fetch it again.
 */
import { openPage, type PageProps } from '../../core';
import { stayTitle } from '../models';
import { recordDate } from '../common/record-dates';
import { Ellipsis, type Column } from '../common/record-views';
import { RowsTablePage } from './rows-table-page';
import { stayLoads } from './stay-loads';

/**
 * The shares add up to 10, so the name takes half the width, the date three tenths and the surgeon
 * a fifth. The cells below follow the same order.
 */
const COLUMNS: readonly Column[] = [
  { title: '手术名称', flex: 5, align: 'left' },
  { title: '手术日期', flex: 3, align: 'left' },
  { title: '手术医师', flex: 2, align: 'center' },
];

/** "手术记录": the stay's operations, each opening its record. */
export default function OpHisListPage({ visit }: PageProps<'records/OpHisListPage'>) {
  // The date shown is the planned time, whereas the record page shows the actual start, so the two
  // may differ for one operation. The date cell is a plain string and needs no key, unlike the
  // elements around it.
  return (
    <RowsTablePage
      title={stayTitle(visit, ' 手术记录')}
      load={stayLoads.surgeries(visit)}
      columns={COLUMNS}
      cells={(row) => [
        <Ellipsis key="n">{row.operation_name}</Ellipsis>,
        recordDate(row.operation_plan_time, 'yyyy-MM-dd'),
        <Ellipsis key="d">{row.operation_doc_name}</Ellipsis>,
      ]}
      onOpen={(row) => void openPage('records/OpHisPage', { visit, row })}
    />
  );
}
