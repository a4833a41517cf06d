/*
 * Draws the box with a patient's latest visit record and keeps it in step with its props. The
 * outer component provides the cubit, and the inner one hands it the three query values from an
 * effect; the cubit decides whether to ask the service, and its state comes back to pick the body.
 * Title, card and target page follow the pay source prop, not the state.
 */
import { useEffect } from 'react';
import { openPage } from '../../core';
import { BlocProvider, dp, useBloc, useBlocState } from '../../platform';
import { WLine } from '../../ui';
import {
  OutpatientVisitRecordCubit,
  VisitRecordStatus,
  type VisitRecordApi,
  type VisitRecordQuery,
} from './outpatient-visit-record-cubit';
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
 * The patient's latest visit record before prescribing. Its state holder lives as long as the
 * view and queries again only when the pay source, the patient or the order changes.
 */
export function OutpatientVisitRecordView({ api, ...query }: OutpatientVisitRecordViewProps) {
  // Without an `api` prop the cubit's default parameter applies, which is the shared provider.
  return (
    <BlocProvider create={() => new OutpatientVisitRecordCubit(query, api)}>
      <RecordBox {...query} />
    </BlocProvider>
  );
}

function RecordBox({ paySourceType, patientId, consultId }: VisitRecordQuery) {
  const cubit = useBloc(OutpatientVisitRecordCubit);
  const state = useBlocState(cubit);
  // Making the cubit sends nothing, so this effect starts the first query. It depends on the three
  // plain values because the query object is new on each render.
  useEffect(() => {
    cubit.update({ paySourceType, patientId, consultId });
  }, [cubit, paySourceType, patientId, consultId]);

  const months = monthsWord(paySourceType);
  const selfPay = paySourceType === 1;
  const more = () =>
    void (selfPay
      ? openPage('followup/HospitalizationRecordPage', { patientId })
      : openPage('followup/OutpatientVisitRecordListPage', { patientId }));

  const body = () => {
    switch (state.status) {
      case VisitRecordStatus.LOADING:
        return <HospitalizationRecordStateBox text="正在获取就诊记录" />;
      case VisitRecordStatus.FAILED:
        // The retry calls `getRecord` directly, since `update` returns early for an unchanged
        // query.
        return <HospitalizationRecordErrorBox onRetry={() => void cubit.getRecord()} />;
      case VisitRecordStatus.LOADED:
        return selfPay ? (
          <HospitalizationRecordCard record={state.record ?? {}} />
        ) : (
          <HospitalizationRecordCardByYibao record={state.record ?? {}} />
        );
      // NONE lands here: the service gave an empty list or no insurance record.
      default:
        return <HospitalizationRecordStateBox text={`该患者近${months}无就诊记录`} />;
    }
  };

  // The "查看更多" button needs a record in the state. Only LOADED carries one, so the button also
  // goes away during a reload.
  return (
    <section className={styles.box} style={{ borderRadius: dp(8) }} aria-label="就诊记录">
      <div className={styles.boxHeader} style={{ padding: `${dp(14)} ${dp(15)}` }}>
        <span className={styles.boxTitle} style={{ fontSize: dp(18) }}>
          近{months}就诊记录
        </span>
        {state.record !== undefined && (
          <button
            type="button"
            className={styles.more}
            style={{ fontSize: dp(13), padding: `${dp(4)} ${dp(10)}`, borderRadius: dp(12) }}
            onClick={more}
          >
            查看更多
          </button>
        )}
      </div>
      <WLine />
      {body()}
    </section>
  );
}
