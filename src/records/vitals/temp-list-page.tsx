import { openPage, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { signResultMark } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { stayTitle, valueText } from '../common/record-text';
import { ColumnHeads, Ellipsis, RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import styles from './vitals.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly Column[] = [
  { title: '指标', width: 70, align: 'center' },
  { title: '结果', flex: 1, align: 'center' },
  { title: '最近测量时间', width: 100, align: 'center' },
  { title: '类型', flex: 1, align: 'center' },
];

/** "体征指标": the latest value of each vital sign; a sign opens its trend. */
export default function TempListPage({ visit }: PageProps<'records/TempListPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.vitalSigns(visit));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);

  return (
    <HeaderFrame title={stayTitle(visit, ' 体征指标')}>
      <ColumnHeads columns={COLUMNS} />
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((row, index) => {
            const mark = signResultMark(row.result_status);
            return (
              <TableRow
                key={index}
                columns={COLUMNS}
                shaded={index % 2 === 1}
                height={48}
                label={valueText(row, 'sign_type_name')}
                cells={[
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
                ]}
                onClick={() => void openPage('records/ChartPage', { visit, vitalSign: row })}
              />
            );
          })}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
