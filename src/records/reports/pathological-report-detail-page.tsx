import { CommonUtils, type PageProps } from '../../core';
import { px } from '../../platform';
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
      <div style={{ height: px(8), background: '#F5F6F8' }} />
      <div className={styles.page} style={{ padding: `${px(12)}px ${px(14)}px ${px(24)}px` }}>
        <div style={{ background: '#F3F6FF', borderRadius: px(8), padding: `${px(8)}px ${px(14)}px` }}>
          {LINES.map((l) => (
            <Field key={l.key} label={l.label} value={get(l.key, l.placeholder)} />
          ))}
          <Field label="检查时间: " value={get('check_date', '').replaceAll('/', '-')} />
        </div>
        <div className={styles.heading} style={{ fontSize: px(17), margin: `${px(18)}px 0 ${px(8)}px` }}>
          病理诊断
        </div>
        <div className={styles.text} style={{ fontSize: px(15), lineHeight: `${px(24)}px` }}>
          {get('remark', '暂无')}
        </div>
      </div>
    </PlainFrame>
  );
}
