/*
 * Loads the pathology reports of one stay and lists them as a two-column table. One load object
 * feeds both the drawn rows and the pull-down refresh. Tapping a row opens the detail page with
 * the row itself and the title prefix built here, so that page needs no visit.
 */
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { PullRefresh, useLoad } from '../../ui';
import { RecordRows } from '../common/record-rows';
import { RecordLoad, TableRow, type Column } from '../common/record-views';
import { stayLoads } from '../documents/stay-loads';
import { orPlaceholder } from './pathological-report-detail-page';
import { PlainFrame } from './plain-frame';
import styles from './reports.module.css';

/**
 * Titles double as the React keys of the heading cells, so they must differ. The four spaces
 * before the second title are repeated before each row's sample text; change both together.
 */
const COLUMNS: readonly Column[] = [
  { title: '检查项目  ', flex: 2 },
  { title: '    送检材料  ', flex: 3 },
];

/** "病理报告": the stay's pathology reports; pulling the list down loads it again. */
export default function PathologicalReportsPage({ visit }: PageProps<'records/PathologicalReportsPage'>) {
  const load = useLoad(stayLoads.pathology(visit), [], { policy: 'viewAndToast' });
  // A missing bed or name leaves its side empty but keeps the space between them. The detail page
  // receives the same prefix, so both titles begin alike.
  const prefix = `${visit.currBedNum ?? ''} ${visit.patiName ?? ''}`;

  // The heading is shaded, so row shading starts with the second row: index 0 gives 1 % 2 = 1 and
  // stays plain, index 1 gives 2 % 2 = 0 and is shaded. The row at rows.length - 1 gets the
  // closing style, which for a single report is the first row. A missing item name shows as blank,
  // a missing sample as "暂无".
  return (
    <PlainFrame title={`${prefix} 病理报告`}>
      <RecordLoad load={load}>
        {(rows) => (
          <PullRefresh onRefresh={() => load.refresh()}>
            <div className={`${styles.list} ${styles.fill}`}>
              <TableRow
                columns={COLUMNS}
                shaded
                cells={COLUMNS.map((c) => (
                  <span key={c.title} className={styles.headCell}>
                    {c.title}
                  </span>
                ))}
              />
              <RecordRows rows={rows} estimate={px(48)} label="病理报告">
                {(row, index) => (
                  <div className={index === rows.length - 1 ? styles.lastRow : undefined}>
                    <TableRow
                      columns={COLUMNS}
                      shaded={(index + 1) % 2 === 0}
                      tall
                      cells={[
                        <span key="t" className={styles.nameCell}>
                          {orPlaceholder(row.test_type_name, '')}
                        </span>,
                        <span key="s" className={styles.sample}>
                          {`    ${orPlaceholder(row.sample_type_desc, '暂无')}`}
                        </span>,
                      ]}
                      onClick={() =>
                        void openPage('records/PathologicalReportDetailPage', { row, titlePrefix: prefix })
                      }
                    />
                  </div>
                )}
              </RecordRows>
            </div>
          </PullRefresh>
        )}
      </RecordLoad>
    </PlainFrame>
  );
}
