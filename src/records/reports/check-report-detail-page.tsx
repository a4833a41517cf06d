import { RouteHelper, storedToken, type PageProps } from '../../core';
import { dp } from '../../platform';
import { TYPE, WebViewPage, HeaderFrame } from '../../ui';
import { valueText } from '../common/record-text';
import { Field, InfoCard } from '../common/record-views';
import styles from './reports.module.css';

/**
 * Opens the exam's images in the web page host with the token stored at the tap; the host keeps
 * it off other hosts.
 */
export function openExamImages(report: Record<string, unknown>): Promise<unknown> {
  const params = { token: storedToken(), accessionNumber: valueText(report, 'report_no') };
  return RouteHelper.pushWidget(<WebViewPage type={TYPE.Xfilm} params={params} hideShare={false} />);
}

/** "检查报告": one exam report with its findings and conclusion. */
export default function CheckReportDetailPage({
  report,
  patiName,
}: PageProps<'records/CheckReportDetailPage'>) {
  const r = (key: string) => valueText(report, key);
  return (
    <HeaderFrame title={`${patiName} 检查报告`}>
      <div className={styles.page} style={{ padding: `0 ${dp(1)}` }}>
        <InfoCard>
          <Field label="检查单号: " value={r('report_no')} />
          <Field label="检查项目: " value={r('exam_item_name')} />
          <Field label="检查医生: " value={r('execute_doc_name')} />
          <Field label="检查时间: " value={r('report_date')} />
        </InfoCard>
        <InfoCard style={{ padding: `${dp(12)} ${dp(14)}` }}>
          <div className={styles.heading} style={{ fontSize: dp(17), marginBottom: dp(6) }}>
            1.检查描述
          </div>
          <div
            className={styles.text}
            style={{ fontSize: dp(15), lineHeight: `${dp(23)}`, minHeight: dp(23) }}
          >
            {r('exam_describe')}
          </div>
          <div className={styles.heading} style={{ fontSize: dp(17), margin: `${dp(14)} 0 ${dp(6)}` }}>
            2.检查结论
          </div>
          <div
            className={styles.text}
            style={{ fontSize: dp(15), lineHeight: `${dp(23)}`, minHeight: dp(23) }}
          >
            {r('exam_result')}
          </div>
        </InfoCard>
        <div style={{ height: dp(20) }} />
        <button
          type="button"
          className={styles.button}
          style={{ height: dp(44), margin: `0 ${dp(13)}`, borderRadius: dp(22), fontSize: dp(16) }}
          onClick={() => void openExamImages(report)}
        >
          查看影像图片
        </button>
        <div style={{ height: dp(20) }} />
      </div>
    </HeaderFrame>
  );
}
