import { CommonUtils, openPage, type PageProps } from '../../core';
import { dp, useBlocState, useHolder, useStart } from '../../platform';
import { PullRefresh } from '../../ui';
import { valueText } from '../common/record-text';
import { RecordStatus, TableRow, type Column } from '../common/record-views';
import { RecordRowsCubit } from '../documents/record-rows-cubit';
import { PlainFrame } from './plain-frame';
import styles from './reports.module.css';

const COLUMNS: readonly Column[] = [
  { title: '检查项目  ', flex: 2 },
  { title: '    送检材料  ', flex: 3 },
];

/** "病理报告": the stay's pathology reports; pulling the list down loads it again. */
export default function PathologicalReportsPage({ visit }: PageProps<'records/PathologicalReportsPage'>) {
  const cubit = useHolder(() => RecordRowsCubit.pathology(visit));
  useStart(() => void cubit.load());
  const { status, rows } = useBlocState(cubit);
  const prefix = `${valueText(visit, 'curr_bed_num')} ${valueText(visit, 'pati_name')}`;

  return (
    <PlainFrame title={`${prefix} 病理报告`}>
      <RecordStatus status={status} onRetry={() => void cubit.load()}>
        <PullRefresh onRefresh={() => cubit.refresh()}>
          <div className={styles.list} style={{ minHeight: '100%' }}>
            <TableRow
              columns={COLUMNS}
              shaded
              cells={COLUMNS.map((c) => (
                <span key={c.title} style={{ fontWeight: 500, whiteSpace: 'pre' }}>
                  {c.title}
                </span>
              ))}
            />
            {rows.map((row, index) => (
              <div
                key={index}
                style={index === rows.length - 1 ? { borderBottom: '1px solid #ECECEC' } : undefined}
              >
                <TableRow
                  columns={COLUMNS}
                  shaded={(index + 1) % 2 === 0}
                  height={48}
                  label={CommonUtils.safeGetMap(row, 'test_type_name')}
                  cells={[
                    <span key="t" className={styles.nameCell}>
                      {CommonUtils.safeGetMap(row, 'test_type_name')}
                    </span>,
                    <span key="s" style={{ whiteSpace: 'pre-wrap', fontSize: dp(14) }}>
                      {`    ${CommonUtils.safeGetMap(row, 'sample_type_desc', { placehoder: '暂无' })}`}
                    </span>,
                  ]}
                  onClick={() =>
                    void openPage('records/PathologicalReportDetailPage', { row, titlePrefix: prefix })
                  }
                />
              </div>
            ))}
          </div>
        </PullRefresh>
      </RecordStatus>
    </PlainFrame>
  );
}
