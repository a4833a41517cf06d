/*
 * Renders what fills the visit-record box: a card for each of the two record shapes, a plain state
 * line and the error box with its retry button. Both cards read the wire map through `valueText`
 * and `mapsOf`, so absent fields turn into text and an absent list hides its section. Both then
 * hand their medicines to one shared drug card as title and value pairs. Nothing here holds state
 * or sends a query.
 */
import type { WireMap } from '../../core';
import { dp, px } from '../../platform';
import { CustomBorderButton } from '../../ui';
import { customLabel } from '../cards';
import { getTypeDesc, mapsOf, valueText } from './record-values';
import styles from './visit-records.module.css';

/** "门诊" on orange for an outpatient record, else "住院" on blue. */
export function recordTypeLabel(type: unknown) {
  // Strict test for the number 1: type 2, type 3, an absent type and the string "1" all get the
  // inpatient label. `getTypeDesc` is narrower and gives an empty word for anything but 1 and 2.
  return type === 1
    ? customLabel('门诊', { backgroundColor: 0xfff77e30 })
    : customLabel('住院', { backgroundColor: 0xff5f77fa });
}

/**
 * One labelled line of a drug card. The title brings its own colon and doubles as the React key,
 * so titles within one card must differ.
 */
interface DrugItem {
  title: string;
  value: string;
}

/** One medicine: its name over a wrap of the other items, two side by side. */
function drugCard(name: string, items: DrugItem[], key: number) {
  // `drugCard` is called as a plain function inside `map`, so the key has to sit on this root
  // element. Callers pass the position, because a medicine name may be absent or occur twice.
  return (
    <div
      key={key}
      className={styles.drugCard}
      data-testid="drug-card"
      style={{ width: dp(320), marginTop: dp(10), padding: dp(10), borderRadius: dp(6), rowGap: dp(6) }}
    >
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
 * A function, so `dp` is worked out at render time and not once when the module loads.
 */
const mainStyle = () => ({ fontSize: dp(15), color: 'var(--ch-title)', rowGap: dp(6), padding: dp(15) });
/**
 * The medicine block sets the smaller size 13; its heading goes back to 15 to match the card's
 * main text.
 */
const medicineStyle = () => ({ fontSize: dp(13), color: 'var(--ch-text-ink)' });

/** One outpatient or inpatient record. */
export function HospitalizationRecordCard({ record }: { record: WireMap }) {
  // Put before both "日期：" and "科室：": type 1 reads "门诊日期：", while type 3 reads just "日期：".
  const typeDesc = getTypeDesc(record.type);
  // `mapsOf` gives an empty list for an absent or malformed entry and drops items that are not
  // maps, so the length test below also covers those cases.
  const prescriptions = mapsOf(record, 'prescriptions');
  return (
    <div className={styles.card} style={mainStyle()} data-testid="record-card">
      <div className={styles.cardTop}>
        <span>
          {typeDesc}日期：{valueText(record, 'startDate')}
        </span>
        {recordTypeLabel(record.type)}
      </div>
      <span>
        {typeDesc}科室：{valueText(record, 'departmentName')}
      </span>
      <span>诊断：{valueText(record, 'diagnostic')}</span>
      <span>院区：{valueText(record, 'hospital')}</span>
      {prescriptions.length > 0 && (
        <div style={medicineStyle()}>
          <span className={styles.main} style={{ fontSize: dp(15) }}>
            处方信息：
          </span>
          {prescriptions.map((drug, i) =>
            drugCard(
              valueText(drug, 'medicineName', '-'),
              [
                { title: '用药频率：', value: valueText(drug, 'dosageFrequency', '-') },
                { title: '药品规格：', value: valueText(drug, 'medicineSpecification', '-') },
                { title: '单次用量：', value: valueText(drug, 'singleDose', '-') },
                { title: '开药数量：', value: valueText(drug, 'quantity', '-') },
                { title: '用药天数：', value: valueText(drug, 'medicationDays') },
              ],
              i,
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** One insurance medical record. */
export function HospitalizationRecordCardByYibao({ record }: { record: WireMap }) {
  // The insurance record uses other field names, and this card shows neither a type label nor the
  // days of medication.
  const medicines = mapsOf(record, 'medicineDetailList');
  return (
    <div className={styles.card} style={mainStyle()} data-testid="record-card">
      <span>日期：{valueText(record, 'medicalDate')}</span>
      <span>医院：{valueText(record, 'medinsName')}</span>
      {medicines.length > 0 && (
        <div style={medicineStyle()}>
          <span className={styles.main} style={{ fontSize: dp(15) }}>
            药品：
          </span>
          {medicines.map((drug, i) =>
            drugCard(
              valueText(drug, 'medicineName', '-'),
              [
                { title: '用药频率：', value: valueText(drug, 'usedFrquDscr', '-') },
                { title: '药品规格：', value: valueText(drug, 'spec', '-') },
                { title: '单次用量：', value: valueText(drug, 'sinDosDscr', '-') },
                { title: '开药数量：', value: valueText(drug, 'cnt', '-') },
              ],
              i,
            ),
          )}
        </div>
      )}
    </div>
  );
}

/** A centred line of the box: loading or no record. */
export function HospitalizationRecordStateBox({ text }: { text: string }) {
  return (
    <div className={styles.stateBox} style={{ fontSize: dp(15), padding: `${dp(24)} ${dp(15)}` }}>
      {text}
    </div>
  );
}

/** A failed query, with a way to query again. */
export function HospitalizationRecordErrorBox({ onRetry }: { onRetry: () => void }) {
  // The box only reports the tap. The caller's query first emits LOADING, which replaces this box
  // with the loading line.
  return (
    <div
      className={styles.stateBox}
      style={{ fontSize: dp(15), padding: `${dp(24)} ${dp(15)}`, gap: dp(14) }}
    >
      <span>查询记录失败，请点击重新查询或稍后重试。</span>
      <CustomBorderButton
        text="重新查询"
        onTap={onRetry}
        borderColor={0xff5f77fa}
        textColor={0xff5f77fa}
        fontSize={px(14)}
        radius={px(16)}
        padding={`${dp(6)} ${dp(18)}`}
      />
    </div>
  );
}
