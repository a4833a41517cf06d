import { CommonUtils, type PageProps } from '../../core';
import { dp } from '../../platform';
import { Field } from '../common/record-views';
import { PlainFrame } from './plain-frame';
import styles from './reports.module.css';

const LINES: readonly { label: string; key: string; placeholder: string }[] = [
  { label: '病理号: ', key: 'report_no', placeholder: '-' },
  { label: '检查项目: ', key: 'test_type_name', placeholder: '-' },
  { label: '检查医生: ', key: 'execute_doc_name', placeholder: '-' },
  { label: '审核医生: ', key: 'check_doc_name', placeholder: '-' },
];

/** "报告详情": one pathology report with its diagnosis, drawn from the tapped row. */
export default function PathologicalReportDetailPage({
  row,
  titlePrefix,
}: PageProps<'records/PathologicalReportDetailPage'>) {
  const get = (key: string, placehoder: string) => CommonUtils.safeGetMap(row, key, { placehoder });
  return (
    <PlainFrame title={`${titlePrefix} 报告详情`}>
      <div style={{ height: dp(8), background: '#F5F6F8' }} />
      <div className={styles.page} style={{ padding: `${dp(12)} ${dp(14)} ${dp(24)}` }}>
        <div style={{ background: '#F3F6FF', borderRadius: dp(8), padding: `${dp(8)} ${dp(14)}` }}>
          {LINES.map((l) => (
            <Field key={l.key} label={l.label} value={get(l.key, l.placeholder)} />
          ))}
          <Field label="检查时间: " value={get('check_date', '').replaceAll('/', '-')} />
        </div>
        <div className={styles.heading} style={{ fontSize: dp(17), margin: `${dp(18)} 0 ${dp(8)}` }}>
          病理诊断
        </div>
        <div className={styles.text} style={{ fontSize: dp(15), lineHeight: `${dp(24)}` }}>
          {get('remark', '暂无')}
        </div>
      </div>
    </PlainFrame>
  );
}
