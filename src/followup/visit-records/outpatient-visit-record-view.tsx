import { openPage } from '../../core';
import { Status, WLine, useLoad } from '../../ui';
import { latestVisitRecord, type VisitRecordApi, type VisitRecordQuery } from '../api/visit-records';
import {
  HospitalizationRecordCard,
  HospitalizationRecordCardByYibao,
  HospitalizationRecordErrorBox,
  HospitalizationRecordStateBox,
} from './record-cards';
import { monthsWord } from './record-values';
import styles from './visit-records.module.css';

export interface OutpatientVisitRecordViewProps extends VisitRecordQuery {
  /** Tests: the record service. */
  api?: VisitRecordApi;
}

/**
 * The patient's latest visit record before prescribing. It queries when it is first shown and
 * again only when the pay source, the patient or the order changes; the request layer toasts a
 * failure, the box offers the query again.
 */
export function OutpatientVisitRecordView({
  api,
  paySourceType,
  patientId,
  consultId,
}: OutpatientVisitRecordViewProps) {
  const load = useLoad(
    () => latestVisitRecord({ paySourceType, patientId, consultId }, api),
    [paySourceType, patientId, consultId],
  );
  const months = monthsWord(paySourceType);
  const record = load.status === Status.NONE ? load.data : undefined;
  const more = () =>
    void (paySourceType === 1
      ? openPage('followup/HospitalizationRecordPage', { patientId })
      : openPage('followup/OutpatientVisitRecordListPage', { patientId }));

  const body = () => {
    if (load.status === Status.LOADING) return <HospitalizationRecordStateBox text="正在获取就诊记录" />;
    if (load.failure) return <HospitalizationRecordErrorBox onRetry={load.retry} />;
    if (record?.kind === 'visit') return <HospitalizationRecordCard record={record} />;
    if (record?.kind === 'insurance') return <HospitalizationRecordCardByYibao record={record} />;
    return <HospitalizationRecordStateBox text={`该患者近${months}无就诊记录`} />;
  };

  return (
    <section className={styles.box} aria-label="就诊记录">
      <div className={styles.boxHeader}>
        <span className={styles.boxTitle}>近{months}就诊记录</span>
        {record !== undefined && (
          <button type="button" className={styles.more} onClick={more}>
            查看更多
          </button>
        )}
      </div>
      <WLine />
      {body()}
    </section>
  );
}
