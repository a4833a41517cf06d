import { openPage, type PageProps } from '../../core';
import { dp, px } from '../../platform';
import { signResultMark } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { stayTitle, valueText } from '../common/record-text';
import { Ellipsis, type Column } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import { RowsTablePage } from '../documents/rows-table-page';
import styles from './vitals.module.css';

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
      create={() => RecordRowsCubit.vitalSigns(visit)}
      columns={COLUMNS}
      rowHeight={48}
      label={(row) => valueText(row, 'sign_type_name')}
      cells={(row) => {
        const mark = signResultMark(row.result_status);
        return [
          <Ellipsis key="s">{valueText(row, 'sign_type_name')}</Ellipsis>,
          <span key="v" className={styles.value} style={{ gap: dp(2) }}>
            <span className={styles.number}>{valueText(row, 'num_value')}</span>
            {mark === 'low' && (
              <span role="img" aria-label="偏低">
                <RecordPicture name="ic_btom" size={px(12)} />
              </span>
            )}
            {mark === 'high' && (
              <span role="img" aria-label="偏高">
                <RecordPicture name="ic_up" size={px(12)} />
              </span>
            )}
          </span>,
          <span key="t" style={{ fontSize: dp(13) }}>
            {recordDate(row.measure_time, 'MM-dd HH:mm')}
          </span>,
          valueText(row, 'result_type_name'),
        ];
      }}
      onOpen={(row) => void openPage('records/ChartPage', { visit, vitalSign: row })}
    />
  );
}
