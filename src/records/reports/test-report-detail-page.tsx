/*
 * Shows one lab report: the card at the top comes from the report passed in, while the result
 * items are loaded separately. Each item becomes a row with its name, marked value, range and
 * unit. Tapping a row opens the chart page with that item and the visit, which this page otherwise
 * needs only for the patient's name.
 */
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, useLoad } from '../../ui';
import { labResultMark, type LabResultItem } from '../models';
import { RangeMark } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { ColumnHeads, Field, InfoCard, RecordLoad, TableRow, type Column } from '../common/record-views';
import { stayLoads } from '../documents/stay-loads';
import styles from './reports.module.css';

/**
 * Each row below supplies its four cells in this same order, so a column added or moved here needs
 * the same change there.
 */
const COLUMNS: readonly Column[] = [
  { title: '项目', flex: 5 },
  { title: '结果', flex: 4 },
  { title: '参考范围', flex: 4 },
  { title: '单位', flex: 3, align: 'center' },
];

/** The name of a result item: its item name, else the organism of a culture. */
export function labItemName(item: LabResultItem): string {
  // Only an absent name falls through to the next one; an empty item name is kept as it is.
  return item.test_item_name ?? item.microbe_name ?? '';
}

/** The reference range "lower~upper", "-" standing for a missing limit. */
export function referenceRange(item: LabResultItem): string {
  // Each limit is filled in by itself: a lower limit of 1.04 with no upper one gives "1.04~-", and
  // with neither the result is "-~-".
  return `${item.reference_lower_limit ?? '-'}~${item.reference_upper_limit ?? '-'}`;
}

/**
 * Draws the value, then the high or low mark derived from result_status, then the description. The
 * status may be a number or text: 1 marks the value high, "2" low, and "0" gives no mark. The
 * description is left out only when undefined, so a culture can show its finding beside the value.
 */
function Result({ item }: { item: LabResultItem }) {
  const mark = labResultMark(item.result_status);
  return (
    <span className={styles.result}>
      <span className={styles.resultValue}>{item.test_result_value ?? ''}</span>
      <RangeMark mark={mark} />
      {item.test_result_describe !== undefined && (
        <span className={styles.remark}>{item.test_result_describe}</span>
      )}
    </span>
  );
}

/** "检验报告": one lab report with its result items; an item opens its trend. */
export default function TestReportDetailPage({ report, visit }: PageProps<'records/TestReportDetailPage'>) {
  const load = useLoad(stayLoads.labItems(report), [], { policy: 'viewAndToast' });

  // The card and column heads sit outside RecordLoad, so they are drawn whatever the state of the
  // item load. Shading falls on odd indexes, which makes the second row the first shaded one.
  return (
    <HeaderFrame title={`${visit.patiName ?? ''} 检验报告`}>
      <InfoCard className={styles.reportCard}>
        <Field label="检验单号: " value={report.report_no ?? ''} />
        <Field label="检验项目: " value={report.test_type_name ?? ''} />
        <Field label="检验医生: " value={report.execute_doc_name ?? ''} />
        <Field label="检验时间: " value={report.report_date ?? ''} />
      </InfoCard>
      <ColumnHeads columns={COLUMNS} />
      <RecordLoad load={load}>
        {(rows) => (
          <div className={styles.list}>
            <RecordRows rows={rows} estimate={px(44)} label="检验结果">
              {(item, index) => (
                <TableRow
                  columns={COLUMNS}
                  shaded={index % 2 === 1}
                  cells={[
                    <span key="n" className={styles.nameCell}>
                      {labItemName(item)}
                    </span>,
                    <Result key="r" item={item} />,
                    referenceRange(item),
                    item.test_result_unit ?? '',
                  ]}
                  onClick={() => void openPage('records/ChartPage', { visit, labItem: item })}
                />
              )}
            </RecordRows>
          </div>
        )}
      </RecordLoad>
    </HeaderFrame>
  );
}
