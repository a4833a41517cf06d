/*
 * Shows one pathology report from the row its list passes in, so opening it makes no request. The
 * fixed facts come from a table of labels and keys, and every value passes through orPlaceholder,
 * which the list page uses too.
 */
import type { PageProps } from '../../core';
import type { PathologyReport } from '../models';
import { Field } from '../common/record-views';
import { PlainFrame } from './plain-frame';
import styles from './reports.module.css';

/**
 * The order here is the order on the page. Keys must be distinct, since each also serves as the
 * React key of its line.
 */
const LINES: readonly { label: string; key: keyof PathologyReport; placeholder: string }[] = [
  { label: '病理号: ', key: 'report_no', placeholder: '-' },
  { label: '检查项目: ', key: 'test_type_name', placeholder: '-' },
  { label: '检查医生: ', key: 'execute_doc_name', placeholder: '-' },
  { label: '审核医生: ', key: 'check_doc_name', placeholder: '-' },
];

/** A value, or the placeholder when it is absent, empty or the text "null". */
export function orPlaceholder(value: string | undefined, placeholder: string): string {
  return value === undefined || value === '' || value === 'null' ? placeholder : value;
}

/** "报告详情": one pathology report with its diagnosis, drawn from the tapped row. */
export default function PathologicalReportDetailPage({
  row,
  titlePrefix,
}: PageProps<'records/PathologicalReportDetailPage'>) {
  // The check time stands outside LINES because its slashes become dashes: "2026/03/04" shows as
  // "2026-03-04". Its placeholder is empty text, so replaceAll has a string to work on even
  // without a date.
  return (
    <PlainFrame title={`${titlePrefix} 报告详情`}>
      <div className={styles.band} />
      <div className={styles.pathology}>
        <div className={styles.facts}>
          {LINES.map((l) => (
            <Field key={l.key} label={l.label} value={orPlaceholder(row[l.key], l.placeholder)} />
          ))}
          <Field label="检查时间: " value={orPlaceholder(row.check_date, '').replaceAll('/', '-')} />
        </div>
        <div className={`${styles.heading} ${styles.diagnosisHeading}`}>病理诊断</div>
        <div className={styles.diagnosis}>{orPlaceholder(row.remark, '暂无')}</div>
      </div>
    </PlainFrame>
  );
}
