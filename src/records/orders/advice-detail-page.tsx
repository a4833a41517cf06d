import { type ReactNode } from 'react';
import { openPage, type JsonMap, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { holds, TypeAdvice, type VisitMap } from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { stayTitle, valueText } from '../common/record-text';
import { Field, RecordStatus } from '../common/record-views';
import { AdviceDetailCubit, type AdviceDetailState } from './advice-detail-cubit';
import { RiskTags } from './risk-tags';
import styles from './orders.module.css';
import { HeaderFrame } from '../../ui';

interface Step {
  label: string;
  key: string;
  color: string;
}

const LAB_STEPS: readonly Step[] = [
  { label: '申请时间', key: 'request_date', color: '#63CAFF' },
  { label: '采样时间', key: 'execute_date', color: '#FEB034' },
  { label: '送检时间', key: 'deliver_time', color: '#F36969' },
  { label: '接收时间', key: 'receive_date', color: '#A2D759' },
  { label: '复核时间', key: 'check_date', color: '#8781BD' },
  { label: '报告时间', key: 'report_date', color: '#E76FA7' },
];

const EXAM_STEPS: readonly Step[] = [
  { label: '登记时间', key: 'register_time', color: '#36A5EE' },
  { label: '检查时间', key: 'execute_date', color: '#FEB034' },
  { label: '报告时间', key: 'report_date', color: '#F36969' },
];

/** The appointment line of an exam: its date and, with a date, its number. */
export function appointmentText(exam: JsonMap): string {
  if (!holds(exam, 'appoint_date')) return '预约检查时间：';
  const date = recordDate(valueText(exam, 'appoint_date'), 'yyyy-MM-dd HH:mm');
  const number = holds(exam, 'appoint_order_num') ? `  ${valueText(exam, 'appoint_order_num')}号` : '';
  return `预约检查时间：${date}${number}`;
}

function Block({ children, padded = true }: { children: ReactNode; padded?: boolean }) {
  return (
    <div className={styles.block} style={{ borderRadius: dp(8), padding: padded ? `${dp(8)} ${dp(14)}` : 0 }}>
      {children}
    </div>
  );
}

function DrugItems({ row }: { row: JsonMap }) {
  const children = Array.isArray(row.children)
    ? (row.children as unknown[]).filter((c): c is JsonMap => c !== null && typeof c === 'object')
    : [];
  const items = [row, ...children];
  return (
    <Block>
      {items.map((item, index) => (
        <div key={index} className={styles.drug}>
          {index > 0 && <span className={styles.dotted} />}
          <div className={styles.drugHead} style={{ gap: dp(6), paddingTop: dp(10), fontSize: dp(15) }}>
            <span
              className={styles.marker}
              style={{
                width: dp(6),
                height: dp(14),
                borderRadius: dp(3),
                visibility: index === 0 ? 'visible' : 'hidden',
              }}
            />
            <span className={styles.drugName}>{valueText(item, 'docadvise_item_name')}</span>
            <RiskTags item={item} />
          </div>
          <div
            className={styles.usage}
            style={{ fontSize: dp(13), padding: `${dp(6)} 0 ${dp(10)} ${dp(12)}` }}
          >
            {`用量:${valueText(item, 'drug_use_dose')}${valueText(item, 'drug_use_dose_unit')}  用法:${valueText(
              item,
              'way_drug_name',
            )}   频率:${valueText(item, 'drug_use_frequency_name')}   `}
          </div>
        </div>
      ))}
    </Block>
  );
}

function Line({ label, value }: { label: string; value: string }) {
  return <Field label={`${label}: `} value={value} />;
}

function OrderFacts({ row }: { row: JsonMap }) {
  const v = (key: string) => valueText(row, key);
  return (
    <Block>
      <Line label="医嘱类型" value={v('docadvise_cate_name')} />
      <Line label="开始时间" value={v('start_time')} />
      <Line label="医生签名" value={v('open_doct_name')} />
      <Line label="停止时间" value={v('end_time')} />
      <Line label="医生签名" value={holds(row, 'end_time') ? v('open_doct_name') : ''} />
    </Block>
  );
}

function Executions({ rows }: { rows: readonly JsonMap[] }) {
  return (
    <>
      {rows.map((e, index) => (
        <div
          key={index}
          className={styles.execution}
          style={{ height: dp(44), padding: `0 ${dp(14)}`, borderRadius: dp(8), fontSize: dp(14) }}
        >
          <span>执行时间：{valueText(e, 'execute_update_time')}</span>
          <span>执行人：{valueText(e, 'execute_user_name')}</span>
        </div>
      ))}
    </>
  );
}

function ItemRow({ row, right, onOpen }: { row: JsonMap; right?: string; onOpen: () => void }) {
  return (
    <button
      type="button"
      className={styles.itemRow}
      style={{
        minHeight: dp(50),
        padding: `0 ${dp(14)}`,
        gap: dp(6),
        borderRadius: dp(8),
        fontSize: dp(15),
      }}
      onClick={onOpen}
    >
      <span className={styles.dot} style={{ width: dp(8), height: dp(8) }} />
      <span className={styles.itemTitle}>{`  ${valueText(row, 'docadvise_item_name')}`}</span>
      {right !== undefined && <span className={styles.requestState}>{`${right}  `}</span>}
      <RecordPicture name="next" size={px(16)} />
    </button>
  );
}

/** The time line of an order's steps; its bottom 15 design pixels are cut off. */
function TimeLine({ steps, record }: { steps: readonly Step[]; record: JsonMap }) {
  const stepHeight = px(60);
  return (
    <div
      className={styles.timeline}
      style={{ height: steps.length * stepHeight - px(15) }}
      data-testid="time-line"
    >
      {steps.map((step) => (
        <div key={step.label} className={styles.step} style={{ height: stepHeight, gap: dp(12) }}>
          <div className={styles.rail} style={{ width: dp(14) }}>
            <span className={styles.railLine} style={{ flex: 1 }} />
            <span
              className={styles.stepDot}
              style={{ width: dp(10), height: dp(10), background: step.color }}
            />
            <span className={styles.railLine} style={{ flex: 2 }} />
          </div>
          <div
            className={styles.stepCard}
            style={{
              margin: `${dp(6)} 0`,
              padding: `0 ${dp(14)}`,
              borderRadius: dp(8),
              fontSize: dp(14),
            }}
          >
            {`${step.label}: ${valueText(record, step.key)}`}
          </div>
        </div>
      ))}
    </div>
  );
}

function Blocks({
  row,
  visit,
  kind,
  state,
}: {
  row: JsonMap;
  visit: VisitMap;
  kind: TypeAdvice;
  state: AdviceDetailState;
}) {
  switch (kind) {
    case TypeAdvice.typeDrug:
      return (
        <>
          <DrugItems row={row} />
          <OrderFacts row={row} />
          <Executions rows={state.executions} />
        </>
      );
    case TypeAdvice.typeTest:
      return (
        <>
          <ItemRow
            row={row}
            onOpen={() => void openPage('records/TestReportDetailPage', { report: state.lab, visit })}
          />
          <Block>
            <div style={{ fontSize: dp(15), padding: `${dp(6)} 0` }}>
              检验条码:{valueText(state.lab, 'report_no')}
            </div>
          </Block>
          <TimeLine steps={LAB_STEPS} record={state.lab} />
        </>
      );
    case TypeAdvice.typeCheck: {
      const exam = state.exam;
      return (
        <>
          <ItemRow
            row={row}
            right={valueText(exam, 'requestion_status')}
            onOpen={() =>
              void openPage('records/CheckReportDetailPage', {
                report: exam,
                patiName: valueText(visit, 'pati_name'),
              })
            }
          />
          <Block>
            <Line label="申请单号" value={valueText(exam, 'report_no')} />
            <Line label="申请时间" value={valueText(exam, 'request_date')} />
            <Line label="医生签名" value={valueText(exam, 'request_doc_name')} />
            <Line label="备注" value={valueText(exam, 'remark')} />
          </Block>
          <div
            className={styles.appoint}
            style={{ padding: `${dp(12)} ${dp(14)}`, borderRadius: dp(8), fontSize: dp(15) }}
          >
            {appointmentText(exam)}
          </div>
          <TimeLine steps={EXAM_STEPS} record={exam} />
        </>
      );
    }
  }
}

/** One doctor's order: a drug with its executions, or a lab or exam with its steps. */
export default function AdviceDetailPage({ row, visit, kind }: PageProps<'records/AdviceDetailPage'>) {
  const cubit = useHolder(() => new AdviceDetailCubit(row, kind));
  useStart(() => void cubit.load());
  const state = useBlocState(cubit);

  return (
    <HeaderFrame title={stayTitle(visit, ` ${state.kindText}医嘱`)}>
      <RecordStatus status={state.status}>
        <div className={styles.orders} style={{ gap: dp(15), padding: `${dp(12)} ${dp(12)} ${dp(24)}` }}>
          <Blocks row={row} visit={visit} kind={kind} state={state} />
        </div>
      </RecordStatus>
    </HeaderFrame>
  );
}
