/*
 * Draws a visit record or an insurance record as a card, plus the boxes that stand in for a card
 * while loading, when there is no record or after a failure. Both cards turn each medicine into
 * title and value pairs with drugItems and lay them out with drugCard, so their medicine blocks
 * share one layout. Nothing here loads data or keeps state; the retry is handed in by the caller.
 */
import { px } from '../../platform';
import { CustomBorderButton } from '../../ui';
import { customLabel } from '../cards';
import type { InsuranceRecord, VisitDrug, VisitRecord } from '../models/visit-records';
import { getTypeDesc } from './record-values';
import styles from './visit-records.module.css';

/** "门诊" on orange for an outpatient record, else "住院" on blue. */
export function recordTypeLabel(type: unknown) {
  return type === 1
    ? customLabel('门诊', { backgroundColor: 0xfff77e30 })
    : customLabel('住院', { backgroundColor: 0xff5f77fa });
}

interface DrugItem {
  /**
   * Carries its own full-width colon and doubles as the React key in drugCard, so titles must
   * differ within one medicine.
   */
  title: string;
  value: string;
}

/** One medicine: its name over a wrap of the other items, two side by side. */
function drugCard(name: string, items: DrugItem[], key: number) {
  return (
    <div key={key} className={styles.drugCard} data-testid="drug-card">
      <span className={styles.drugName}>药品名称：{name}</span>
      {items.map((item) => (
        <span key={item.title} className={styles.drugItem}>
          {item.title}
          {item.value}
        </span>
      ))}
    </div>
  );
}

/**
 * Falls back on undefined and null only: an empty string stays empty and does not become "-".
 */
const shown = (v: string | undefined, missing = '') => v ?? missing;

function drugItems(d: VisitDrug, withDays: boolean): DrugItem[] {
  const items = [
    { title: '用药频率：', value: shown(d.frequency, '-') },
    { title: '药品规格：', value: shown(d.specification, '-') },
    { title: '单次用量：', value: shown(d.singleDose, '-') },
    { title: '开药数量：', value: shown(d.quantity, '-') },
  ];
  // The days go last and have no "-" fallback, so a missing value leaves the title alone. With
  // quantity "2", days "28" and nothing else set, the values read "-", "-", "-", "2", "28".
  return withDays ? [...items, { title: '用药天数：', value: shown(d.medicationDays) }] : items;
}

/** One outpatient or inpatient record. */
export function HospitalizationRecordCard({ record }: { record: VisitRecord }) {
  // Prefixes both the date and the department line: type 1 gives "门诊日期：", type 2 "住院日期：", and
  // another type leaves plain "日期：".
  const typeDesc = getTypeDesc(record.type);
  return (
    <div className={styles.card} data-testid="record-card">
      <div className={styles.cardTop}>
        <span>
          {typeDesc}日期：{shown(record.startDate)}
        </span>
        {recordTypeLabel(record.type)}
      </div>
      <span>
        {typeDesc}科室：{shown(record.departmentName)}
      </span>
      <span>诊断：{shown(record.diagnostic)}</span>
      <span>院区：{shown(record.hospital)}</span>
      {record.prescriptions.length > 0 && (
        <div className={styles.medicines}>
          <span className={styles.main}>处方信息：</span>
          {record.prescriptions.map((drug, i) =>
            drugCard(shown(drug.medicineName, '-'), drugItems(drug, true), i),
          )}
        </div>
      )}
    </div>
  );
}

/** One insurance medical record. */
export function HospitalizationRecordCardByYibao({ record }: { record: InsuranceRecord }) {
  // The medicines list must be an array, since its length is read directly; when it is empty, the
  // heading is left out too.
  return (
    <div className={styles.card} data-testid="record-card">
      <span>日期：{shown(record.medicalDate)}</span>
      <span>医院：{shown(record.medinsName)}</span>
      {record.medicines.length > 0 && (
        <div className={styles.medicines}>
          <span className={styles.main}>药品：</span>
          {record.medicines.map((drug, i) =>
            drugCard(shown(drug.medicineName, '-'), drugItems(drug, false), i),
          )}
        </div>
      )}
    </div>
  );
}

/** A centred line of the box: loading or no record. */
export function HospitalizationRecordStateBox({ text }: { text: string }) {
  return <div className={styles.stateBox}>{text}</div>;
}

/**
 * A failed query, with a way to query again. The record box keeps its own words for it; the
 * request layer has toasted the reason.
 */
export function HospitalizationRecordErrorBox({ onRetry }: { onRetry: () => void }) {
  // The box has no busy state of its own, so it stays on screen until the caller renders something
  // else.
  return (
    <div className={`${styles.stateBox} ${styles.errorBox}`}>
      <span>查询记录失败，请点击重新查询或稍后重试。</span>
      <CustomBorderButton
        text="重新查询"
        onTap={onRetry}
        borderColor={0xff5f77fa}
        textColor={0xff5f77fa}
        fontSize={px(14)}
        radius={px(16)}
        padding="calc(6 * var(--dp)) calc(18 * var(--dp))"
      />
    </div>
  );
}
