/*
 * Draws one exam report entirely from the row passed in, without a request of its own, and leads
 * from there to the exam's images. The button hands the same report to openExamImages, which
 * pushes a web page on top of this one with the report number as its key.
 */
import { RouteHelper, storedToken, type PageProps } from '../../core';
import { HeaderFrame, TYPE, WebViewPage } from '../../ui';
import type { ExamReport } from '../models';
import { Field, InfoCard } from '../common/record-views';
import styles from './reports.module.css';

/**
 * Opens the exam's images in the web page host with the token stored at the tap; the host keeps
 * it off other hosts.
 */
export function openExamImages(report: ExamReport): Promise<unknown> {
  // A report without a number still opens the viewer, with an empty accessionNumber.
  const params = { token: storedToken(), accessionNumber: report.report_no ?? '' };
  return RouteHelper.pushWidget(<WebViewPage type={TYPE.Xfilm} params={params} hideShare={false} />);
}

/** "检查报告": one exam report with its findings and conclusion. */
export default function CheckReportDetailPage({
  report,
  patiName,
}: PageProps<'records/CheckReportDetailPage'>) {
  // Turns an absent field into empty text, so its label stays with nothing after it. Unlike
  // orPlaceholder on the pathology pages, it shows the text "null" as it stands.
  const r = (key: keyof ExamReport) => report[key] ?? '';
  return (
    <HeaderFrame title={`${patiName} 检查报告`}>
      <div className={styles.page}>
        <InfoCard>
          <Field label="检查单号: " value={r('report_no')} />
          <Field label="检查项目: " value={r('exam_item_name')} />
          <Field label="检查医生: " value={r('execute_doc_name')} />
          <Field label="检查时间: " value={r('report_date')} />
        </InfoCard>
        <InfoCard className={styles.findings}>
          <div className={styles.heading}>1.检查描述</div>
          <div className={styles.text}>{r('exam_describe')}</div>
          <div className={`${styles.heading} ${styles.headingNext}`}>2.检查结论</div>
          <div className={styles.text}>{r('exam_result')}</div>
        </InfoCard>
        <div className={styles.gap} />
        <button type="button" className={styles.button} onClick={() => void openExamImages(report)}>
          查看影像图片
        </button>
        <div className={styles.gap} />
      </div>
    </HeaderFrame>
  );
}
