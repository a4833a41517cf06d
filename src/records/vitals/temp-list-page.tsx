/*
 * Shows the vital signs of one stay as a four-column table. The visit chooses the load and the
 * title, the shared table page takes both, and the cell callback turns a loaded row into its
 * nodes. A tapped row travels on to the chart page together with the same visit object.
 */
import { openPage, type PageProps } from '../../core';
import { signResultMark, stayTitle } from '../models';
import { recordDate } from '../common/record-dates';
import { RangeMark } from '../common/record-pictures';
import { Ellipsis, type Column } from '../common/record-views';
import { RowsTablePage } from '../documents/rows-table-page';
import { stayLoads } from '../documents/stay-loads';
import styles from './vitals.module.css';

/**
 * The order here must match the array the cell callback returns, since the cells carry no column
 * name.
 */
const COLUMNS: readonly Column[] = [
  { title: '指标', width: 70, align: 'center' },
  { title: '结果', flex: 1, align: 'center' },
  { title: '最近测量时间', width: 100, align: 'center' },
  { title: '类型', flex: 1, align: 'center' },
];

/** "体征指标": the latest value of each vital sign; a sign opens its trend. */
export default function TempListPage({ visit }: PageProps<'records/TempListPage'>) {
  return (
    <RowsTablePage
      title={stayTitle(visit, ' 体征指标')}
      load={stayLoads.vitalSigns(visit)}
      columns={COLUMNS}
      tall
      cells={(row) => {
        // A status of 1 or '1' gives the high mark, '2' the low one, and '0' or an empty text
        // none.
        const mark = signResultMark(row.result_status);
        return [
          <Ellipsis key="s">{row.sign_type_name}</Ellipsis>,
          <span key="v" className={styles.value}>
            <span className={styles.number}>{row.num_value ?? ''}</span>
            <RangeMark mark={mark} />
          </span>,
          <span key="t" className={styles.time}>
            {recordDate(row.measure_time, 'MM-dd HH:mm')}
          </span>,
          <Ellipsis key="k">{row.result_type_name}</Ellipsis>,
        ];
      }}
      onOpen={(row) => void openPage('records/ChartPage', { visit, vitalSign: row })}
    />
  );
}
