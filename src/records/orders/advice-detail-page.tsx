/*
 * Shows one doctor's order, with one of three bodies chosen by its kind. `DrugOrder`, `LabOrder`
 * and `ExamOrder` each start their own load, draw at once what the order row already holds and
 * leave the loaded part to `RecordLoad`. Lab and exam share the item button, which leads to the
 * report, and the time line; a drug order has its items, facts and executions instead.
 */
import { type ReactNode } from 'react';
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, useLoad } from '../../ui';
import {
  ADVICE_KIND_TEXTS,
  EMPTY_EXAM_ORDER,
  EMPTY_LAB_ORDER,
  EXAM_STEPS,
  LAB_STEPS,
  stayTitle,
  TypeAdvice,
  type ExamOrderRecord,
  type OrderStep,
  type OrderItem,
  type OrderRow,
  type Visit,
} from '../models';
import { recordDate } from '../common/record-dates';
import { RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { Field, RecordLoad } from '../common/record-views';
import { examOrderLoad, executionsLoad, labOrderLoad } from './order-loads';
import { RiskTags } from './risk-tags';
import styles from './orders.module.css';

/** The appointment line of an exam: its date and, with a date, its number. */
export function appointmentText(exam: ExamOrderRecord): string {
  // Without a date the line ends after its label, so a number is not shown alone: an exam with
  // just `appoint_order_num` '3' reads "预约检查时间：".
  if (exam.appoint_date === undefined) return '预约检查时间：';
  const date = recordDate(exam.appoint_date, 'yyyy-MM-dd HH:mm');
  // The two blanks part the number from the date: 2026-12-20 10:00:00 with number 3 ends in "10:00
  // 3号".
  const number = exam.appoint_order_num === undefined ? '' : `  ${exam.appoint_order_num}号`;
  return `预约检查时间：${date}${number}`;
}

function Block({ children }: { children: ReactNode }) {
  return <div className={styles.block}>{children}</div>;
}

/**
 * Draws the order and its child items as one group. The order comes first, so index 0 decides the
 * looks: that item has no dotted line above it and shows its marker, while the later ones have the
 * line and a hidden marker.
 */
function DrugItems({ row }: { row: OrderRow }) {
  // The row can stand as an item itself, so it shares the children's markup; an order without
  // children gives a list of one.
  const items: readonly OrderItem[] = [row, ...row.children];
  return (
    <Block>
      {items.map((item, index) => (
        <div key={index} className={styles.drug}>
          {index > 0 && <span className={styles.dotted} />}
          <div className={styles.drugHead}>
            <span className={`${styles.marker} ${index === 0 ? '' : styles.hidden}`} />
            <span className={styles.drugName}>{item.docadvise_item_name ?? ''}</span>
            <RiskTags item={item} />
          </div>
          <div className={styles.usage}>
            {`用量:${item.drug_use_dose ?? ''}${item.drug_use_dose_unit ?? ''}  用法:${item.way_drug_name ?? ''}   频率:${item.drug_use_frequency_name ?? ''}   `}
          </div>
        </div>
      ))}
    </Block>
  );
}

/**
 * Adds the colon and the blank, so callers pass the bare label. A missing value becomes empty text
 * and the label still shows.
 */
function Line({ label, value }: { label: string; value: string | undefined }) {
  return <Field label={`${label}: `} value={value ?? ''} />;
}

/**
 * The times are shown as they came. "医生签名" stands twice with the same doctor, first for the start
 * and then for the stop, where it stays empty as long as `end_time` is undefined.
 */
function OrderFacts({ row }: { row: OrderRow }) {
  return (
    <Block>
      <Line label="医嘱类型" value={row.docadvise_cate_name} />
      <Line label="开始时间" value={row.start_time} />
      <Line label="医生签名" value={row.open_doct_name} />
      <Line label="停止时间" value={row.end_time} />
      <Line label="医生签名" value={row.end_time === undefined ? '' : row.open_doct_name} />
    </Block>
  );
}

/**
 * `right` tells absent from empty: a lab order leaves it out and gets no status at all, while an
 * exam passes '' until its status is known and gets a blank one.
 */
function ItemRow({ row, right, onOpen }: { row: OrderRow; right?: string; onOpen: () => void }) {
  return (
    <button type="button" className={styles.itemRow} onClick={onOpen}>
      <span className={styles.dot} />
      <span className={styles.itemTitle}>{`  ${row.docadvise_item_name ?? ''}`}</span>
      {right !== undefined && <span className={styles.requestState}>{`${right}  `}</span>}
      <RecordPicture name="next" size={px(16)} />
    </button>
  );
}

/** The time line of an order's steps; its bottom 15 design pixels are cut off. */
function TimeLine<R>({ steps, record }: { steps: readonly OrderStep<R>[]; record: R }) {
  // The height follows the number of steps, so four would give 4 × 60 − 15 = 225. A step without a
  // time counts too, as it is still drawn with its label.
  return (
    <div
      className={styles.timeline}
      style={{ height: `calc(${steps.length * 60 - 15} * var(--dp))` }}
      data-testid="time-line"
    >
      {steps.map((step) => (
        <div key={step.label} className={styles.step}>
          <div className={styles.rail}>
            <span className={`${styles.railLine} ${styles.railAbove}`} />
            <span className={styles.stepDot} style={{ background: step.color }} />
            <span className={`${styles.railLine} ${styles.railBelow}`} />
          </div>
          <div className={styles.stepCard}>{`${step.label}: ${String(record[step.key] ?? '')}`}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Items and facts stand outside `RecordLoad`, so they show while the executions load and stay when
 * that load fails.
 */
function DrugOrder({ row }: { row: OrderRow }) {
  // `isEmpty` answers false even for no rows, so an order not yet executed counts as loaded and
  // gets an empty list.
  const load = useLoad(executionsLoad(row), [], { policy: 'viewAndToast', isEmpty: () => false });
  return (
    <>
      <DrugItems row={row} />
      <OrderFacts row={row} />
      <RecordLoad load={load} minHeight={120}>
        {(executions) => (
          <RecordRows rows={executions} estimate={px(44)} label="执行记录" rowClassName={styles.item}>
            {(e) => (
              <div className={styles.execution}>
                <span>执行时间：{e.execute_update_time ?? ''}</span>
                <span>执行人：{e.execute_user_name ?? ''}</span>
              </div>
            )}
          </RecordRows>
        )}
      </RecordLoad>
    </>
  );
}

/**
 * The item button stands above the load and can be tapped before the answer. Its handler reads
 * `lab` from the current render, so once the record is there the tap hands on the loaded report.
 */
function LabOrder({ row, visit }: { row: OrderRow; visit: Visit }) {
  const load = useLoad(labOrderLoad(row), [], { policy: 'viewAndToast' });
  // The fallback serves the button alone while `load.data` is absent; the bar code and the time
  // line are drawn from the record that `RecordLoad` passes to its child.
  const lab = load.data ?? EMPTY_LAB_ORDER;
  return (
    <>
      <ItemRow
        row={row}
        onOpen={() => void openPage('records/TestReportDetailPage', { report: lab.report, visit })}
      />
      <RecordLoad load={load} minHeight={200}>
        {(record) => (
          <>
            <Block>
              <div className={styles.barCode}>检验条码:{record.report_no ?? ''}</div>
            </Block>
            <TimeLine steps={LAB_STEPS} record={record} />
          </>
        )}
      </RecordLoad>
    </>
  );
}

/**
 * Built like the lab body, with two differences in the button: it shows the request's status, and
 * the report page gets the patient's name in place of the visit. The facts, the appointment line
 * and the steps all wait for the loaded record.
 */
function ExamOrder({ row, visit }: { row: OrderRow; visit: Visit }) {
  const load = useLoad(examOrderLoad(row), [], { policy: 'viewAndToast' });
  // With no record yet, status and report come from `EMPTY_EXAM_ORDER`, so the button needs no
  // check of its own.
  const exam = load.data ?? EMPTY_EXAM_ORDER;
  return (
    <>
      <ItemRow
        row={row}
        right={exam.requestion_status ?? ''}
        onOpen={() =>
          void openPage('records/CheckReportDetailPage', {
            report: exam.report,
            patiName: visit.patiName ?? '',
          })
        }
      />
      <RecordLoad load={load} minHeight={200}>
        {(record) => (
          <>
            <Block>
              <Line label="申请单号" value={record.report_no} />
              <Line label="申请时间" value={record.request_date} />
              <Line label="医生签名" value={record.request_doc_name} />
              <Line label="备注" value={record.remark} />
            </Block>
            <div className={styles.appoint}>{appointmentText(record)}</div>
            <TimeLine steps={EXAM_STEPS} record={record} />
          </>
        )}
      </RecordLoad>
    </>
  );
}

/**
 * One doctor's order: a drug with its executions, or a lab or exam with its steps. The order's own
 * facts show at once; what its load brings shows once it has answered, or its failure.
 */
export default function AdviceDetailPage({ row, visit, kind }: PageProps<'records/AdviceDetailPage'>) {
  // Each body calls `useLoad` in a component of its own, so only the request of the chosen kind is
  // started. The title's suffix is built from the same kind: a lab order gives " 检验医嘱", with the
  // blank that parts it from the name.
  return (
    <HeaderFrame title={stayTitle(visit, ` ${ADVICE_KIND_TEXTS[kind]}医嘱`)}>
      <div className={styles.orders}>
        {kind === TypeAdvice.typeDrug && <DrugOrder row={row} />}
        {kind === TypeAdvice.typeTest && <LabOrder row={row} visit={visit} />}
        {kind === TypeAdvice.typeCheck && <ExamOrder row={row} visit={visit} />}
      </div>
    </HeaderFrame>
  );
}
