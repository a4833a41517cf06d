/*
 * Lists a stay's exam or lab reports, according to the type it is opened with. Both kinds share
 * one generic table that loads the rows, draws name and time, and reports the tapped row. The two
 * thin wrappers supply what differs: the loader, the fields to read and the page to open.
 */
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, useLoad } from '../../ui';
import { ReportType, stayTitle, type ExamReport, type LabReport, type Visit } from '../models';
import { RecordRows } from '../common/record-rows';
import { ColumnHeads, Ellipsis, RecordLoad, TableRow, type Column } from '../common/record-views';
import { stayLoads } from '../documents/stay-loads';
import styles from './reports.module.css';

const COLUMNS: readonly Column[] = [
  { title: '项目名称', flex: 3 },
  { title: '报告时间', flex: 2 },
];

/** A report time without its seconds: the text less its last three characters. */
export function reportTime(text: string): string {
  // The cut counts characters and does not parse, so it expects text ending in seconds:
  // "2026-03-04 09:30:00" becomes "2026-03-04 09:30". Text of exactly three characters becomes
  // empty, and shorter text is kept.
  return text.length >= 3 ? text.slice(0, -3) : text;
}

/**
 * Knows nothing of the row type R beyond the callbacks. Name and time must return text, so the
 * wrappers turn absent fields into "" before reportTime reads their length.
 */
function ReportTable<R>({
  load: loader,
  label,
  name,
  time,
  onOpen,
}: {
  load: () => Promise<readonly R[]>;
  label: string;
  name: (row: R) => string;
  time: (row: R) => string;
  onOpen: (row: R) => void;
}) {
  const load = useLoad(loader, [], { policy: 'viewAndToast' });
  return (
    <RecordLoad load={load}>
      {(rows) => (
        <>
          <ColumnHeads columns={COLUMNS} />
          <div className={styles.list}>
            <RecordRows rows={rows} estimate={px(44)} label={label}>
              {(row, index) => (
                <TableRow
                  columns={COLUMNS}
                  shaded={index % 2 === 1}
                  cells={[<Ellipsis key="n">{name(row)}</Ellipsis>, reportTime(time(row))]}
                  onClick={() => onOpen(row)}
                />
              )}
            </RecordRows>
          </div>
        </>
      )}
    </RecordLoad>
  );
}

/**
 * The exam page needs only the report and a name for its title, so the visit itself is not passed
 * on.
 */
function ExamReports({ visit }: { visit: Visit }) {
  return (
    <ReportTable<ExamReport>
      load={stayLoads.examReports(visit)}
      label="检查报告"
      name={(row) => row.exam_item_name ?? ''}
      time={(row) => row.check_time ?? ''}
      onOpen={(report) =>
        void openPage('records/CheckReportDetailPage', { report, patiName: visit.patiName ?? '' })
      }
    />
  );
}

/**
 * The whole visit goes along here, because the lab report page passes it on to the trend chart.
 */
function LabReports({ visit }: { visit: Visit }) {
  return (
    <ReportTable<LabReport>
      load={stayLoads.labReports(visit)}
      label="检验报告"
      name={(row) => row.test_type_name ?? ''}
      time={(row) => row.check_date ?? ''}
      onOpen={(report) => void openPage('records/TestReportDetailPage', { report, visit })}
    />
  );
}

/** The stay's lab ("检验报告") or exam ("检查报告") reports, each opening its report. */
export default function ReportsListPage({ visit, type }: PageProps<'records/ReportsListPage'>) {
  // Any type other than check is shown as lab reports. The two lists are separate components, so a
  // change of type mounts a new one with its own load.
  const exam = type === ReportType.check;
  return (
    <HeaderFrame title={stayTitle(visit, ` ${exam ? '检查' : '检验'}报告`)}>
      {exam ? <ExamReports visit={visit} /> : <LabReports visit={visit} />}
    </HeaderFrame>
  );
}
