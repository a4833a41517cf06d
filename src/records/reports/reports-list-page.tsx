import { openPage, type PageProps } from '../../core';
import { useBlocState, useHolder, useStart } from '../../platform';
import { ReportType } from '../models';
import { stayTitle, valueText } from '../common/record-text';
import { ColumnHeads, Ellipsis, RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import styles from './reports.module.css';
import { HeaderFrame } from '../../ui';

const COLUMNS: readonly Column[] = [
  { title: '项目名称', flex: 3 },
  { title: '报告时间', flex: 2 },
];

/** A report time without its seconds: the text less its last three characters. */
export function reportTime(text: string): string {
  return text.length >= 3 ? text.slice(0, -3) : text;
}

/** The stay's lab ("检验报告") or exam ("检查报告") reports, each opening its report. */
export default function ReportsListPage({ visit, type }: PageProps<'records/ReportsListPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.reports(visit, type));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);
  const exam = type === ReportType.check;

  const open = (row: (typeof rows)[number]) =>
    void (exam
      ? openPage('records/CheckReportDetailPage', { report: row, patiName: valueText(visit, 'pati_name') })
      : openPage('records/TestReportDetailPage', { report: row, visit }));

  return (
    <HeaderFrame title={stayTitle(visit, ` ${exam ? '检查' : '检验'}报告`)}>
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <ColumnHeads columns={COLUMNS} />
        <div className={styles.list}>
          {rows.map((row, index) => {
            const name = valueText(row, exam ? 'exam_item_name' : 'test_type_name');
            return (
              <TableRow
                key={index}
                columns={COLUMNS}
                shaded={index % 2 === 1}
                label={name}
                cells={[
                  <Ellipsis key="n">{name}</Ellipsis>,
                  reportTime(valueText(row, exam ? 'check_time' : 'check_date')),
                ]}
                onClick={() => open(row)}
              />
            );
          })}
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
