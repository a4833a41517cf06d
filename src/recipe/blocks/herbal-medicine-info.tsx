import type { ReactNode } from 'react';
import { realText, type HerbalMedicDesage, type HerbalMedicineModel } from '../../consult';
import styles from './blocks.module.css';

export interface HerbalItemProps {
  label: string;
  value: string;
  isBold?: boolean;
  tip?: string;
}

/** One row of a herbal recipe: label, a red tip, the value at the right. */
export function HerbalItem({ label, value, isBold = false, tip }: HerbalItemProps) {
  return (
    <div className={`${styles.item} ${isBold ? styles.bold : ''}`}>
      <span>{label}</span>
      {tip ? <span className={styles.itemTip}>{tip}</span> : null}
      <span className={styles.itemValue}>{value}</span>
    </div>
  );
}

export interface HerbalMedicineInfoProps {
  herbalMedicDesage?: HerbalMedicDesage;
  herbalMedicineList: readonly HerbalMedicineModel[];
  /** Marks herbs no longer listed "(未上架)". */
  showUnlisted: boolean;
}

/** A herbal recipe as rows: one per herb, then its dosage. */
export function HerbalMedicineInfo({
  herbalMedicDesage,
  herbalMedicineList,
  showUnlisted,
}: HerbalMedicineInfoProps) {
  const dosage = herbalMedicDesage;
  return (
    <div className={styles.herbal}>
      <div className={styles.gap} />
      {herbalMedicineList.map((herb, i) => (
        <HerbalItem
          key={`${herb.medicineId}-${i}`}
          label={herb.medicineName}
          value={`${realText(herb.quantity)}${herb.unit}`}
          tip={showUnlisted ? (herb.isUsed ? '' : '(未上架)') : undefined}
        />
      ))}
      <div className={styles.gap} />
      {dosage && (
        <>
          <HerbalItem isBold label="处方帖数" value={String(dosage.dosageQuantity)} />
          <HerbalItem isBold label="用法" value={dosage.usage} />
          <HerbalItem isBold label="使用频率" value={dosage.takeFrequency} />
          {dosage.advice !== '' && <HerbalItem isBold label="医嘱" value={dosage.advice} />}
        </>
      )}
      <div className={styles.gap} />
    </div>
  );
}

/** The card header used when a box is given none. */
export function DefaultHeader() {
  return <div className={styles.cardHeader}>申请药品</div>;
}

export interface HerbalMedicineInfoBoxProps {
  herbalMedicDesage?: HerbalMedicDesage;
  herbalMedicineList: readonly HerbalMedicineModel[];
  header?: ReactNode;
}

/** A herbal recipe in a white card under a header. */
export function HerbalMedicineInfoBox({
  herbalMedicDesage,
  herbalMedicineList,
  header,
}: HerbalMedicineInfoBoxProps) {
  return (
    <div className={styles.card}>
      {header ?? <DefaultHeader />}
      <HerbalMedicineInfo
        herbalMedicDesage={herbalMedicDesage}
        herbalMedicineList={herbalMedicineList}
        showUnlisted={false}
      />
    </div>
  );
}
