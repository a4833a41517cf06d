import { openPage, type JsonMap, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { holds, labResultMark } from '../models';
import { RecordPicture } from '../common/record-pictures';
import { valueText } from '../common/record-text';
import { ColumnHeads, Field, InfoCard, RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import styles from './reports.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly Column[] = [
  { title: '项目', flex: 5 },
  { title: '结果', flex: 4 },
  { title: '参考范围', flex: 4 },
  { title: '单位', flex: 3, align: 'center' },
];

/** The name of a result item: its item name, else the organism of a culture. */
export function labItemName(item: JsonMap): string {
  return holds(item, 'test_item_name') ? valueText(item, 'test_item_name') : valueText(item, 'microbe_name');
}

/** The reference range "lower~upper", "-" standing for a missing limit. */
export function referenceRange(item: JsonMap): string {
  const limit = (key: string) => (holds(item, key) ? valueText(item, key) : '-');
  return `${limit('reference_lower_limit')}~${limit('reference_upper_limit')}`;
}

function Result({ item }: { item: JsonMap }) {
  const mark = labResultMark(item.result_status);
  return (
    <span className={styles.result} style={{ gap: dp(2) }}>
      <span className={styles.resultValue} style={{ maxWidth: dp(90) }}>
        {valueText(item, 'test_result_value')}
      </span>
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
      {holds(item, 'test_result_describe') && (
        <span className={styles.remark} style={{ fontSize: dp(11) }}>
          {valueText(item, 'test_result_describe')}
        </span>
      )}
    </span>
  );
}

/** "检验报告": one lab report with its result items; an item opens its trend. */
export default function TestReportDetailPage({ report, visit }: PageProps<'records/TestReportDetailPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.labItems(report));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);
  const r = (key: string) => valueText(report, key);

  return (
    <HeaderFrame title={`${valueText(visit, 'pati_name')} 检验报告`}>
      <InfoCard style={{ marginBottom: dp(10) }}>
        <Field label="检验单号: " value={r('report_no')} />
        <Field label="检验项目: " value={r('test_type_name')} />
        <Field label="检验医生: " value={r('execute_doc_name')} />
        <Field label="检验时间: " value={r('report_date')} />
      </InfoCard>
      <ColumnHeads columns={COLUMNS} />
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <div className={styles.list}>
          {rows.map((item, index) => (
            <TableRow
              key={index}
              columns={COLUMNS}
              shaded={index % 2 === 1}
              label={labItemName(item)}
              cells={[
                <span key="n" className={styles.nameCell}>
                  {labItemName(item)}
                </span>,
                <Result key="r" item={item} />,
                referenceRange(item),
                valueText(item, 'test_result_unit'),
              ]}
              onClick={() => void openPage('records/ChartPage', { visit, labItem: item })}
            />
          ))}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
