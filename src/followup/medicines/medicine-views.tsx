/*
 * Renders the medicines of a follow-up, western ones as rows with a count and herbal ones as a run
 * of herbs followed by dosage lines. The two boxed views put the same title around these parts,
 * while the parts can also be used on their own. Everything is drawn from props: nothing here
 * loads data or keeps state. A row shows the count it is given, so the caller works it out first,
 * as the western box does.
 */
import type { HerbalMedicDesage, HerbalMedicineModel, MedicineInfoModel } from '../../consult';
import { dp } from '../../platform';
import styles from './medicines.module.css';

/** One western medicine's row with the given count. */
export function MedicalInfoBlock({ medicine, count }: { medicine: MedicineInfoModel; count: number }) {
  // The specification and the manufacturer each get a line only when present and not empty; a
  // missing name leaves its place blank, and the count still shows.
  return (
    <div className={styles.medicine} style={{ padding: `${dp(12)} 0`, gap: dp(4) }}>
      <div className={styles.medicineHead} style={{ fontSize: dp(15) }}>
        <span className={styles.medicineName}>{medicine.medicineName ?? ''}</span>
        <span className={styles.count}>{`x${count}`}</span>
      </div>
      {medicine.specification !== undefined && medicine.specification !== '' && (
        <div className={styles.grey} style={{ fontSize: dp(13) }}>
          {medicine.specification}
        </div>
      )}
      {medicine.manufacturer !== undefined && medicine.manufacturer !== '' && (
        <div className={styles.grey} style={{ fontSize: dp(13) }}>
          {medicine.manufacturer}
        </div>
      )}
    </div>
  );
}

/** The count a medicine row shows: its dosage's quantity, else its own, else 0. */
export function medicineCount(medicine: MedicineInfoModel): number {
  // Only null or undefined falls through, so a dosage quantity of 0 stands: with 0 in the dosage
  // and 3 on the medicine, the result is 0.
  return medicine.dosage?.quantity ?? medicine.quantity ?? 0;
}

/** "申请药品": the medicines the patient asked for. */
export function PatientDrugListView({ medicineList }: { medicineList: readonly MedicineInfoModel[] }) {
  // The title stays when the list is empty, with a "no data" line below it. The index in the key
  // keeps a medicine listed twice as two rows.
  return (
    <section
      className={styles.box}
      aria-label="申请药品"
      style={{ padding: `${dp(15)}`, borderRadius: dp(8) }}
    >
      <div className={styles.title} style={{ fontSize: dp(17) }}>
        申请药品
      </div>
      {medicineList.length === 0 ? (
        <div className={styles.grey} style={{ fontSize: dp(14), paddingTop: dp(10) }}>
          暂无数据
        </div>
      ) : (
        medicineList.map((m, i) => (
          <MedicalInfoBlock key={`${i}-${m.medicineId ?? ''}`} medicine={m} count={medicineCount(m)} />
        ))
      )}
    </section>
  );
}

/**
 * The label shows even when the value is empty; a caller that wants the line gone must leave it
 * out itself.
 */
function DosageLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.dosageLine} style={{ fontSize: dp(14) }}>
      <span className={styles.grey}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** The herbs of a herbal prescription, then its doses, usage, frequency and advice. */
export function HerbalMedicineInfo({
  dosage,
  herbs,
}: {
  /**
   * When undefined, the first three labels remain with empty values and the advice line is
   * dropped.
   */
  dosage: HerbalMedicDesage | undefined;
  herbs: readonly HerbalMedicineModel[];
}) {
  // A herb reads as its name, a space, then quantity and unit joined: "15" and "g" give "15g". Of
  // the dosage lines only the advice is optional, and an empty one is left out.
  return (
    <div style={{ paddingTop: dp(10) }}>
      <div className={styles.herbs} style={{ gap: `${dp(8)} ${dp(12)}`, fontSize: dp(14) }}>
        {herbs.map((h, i) => (
          <span key={`${i}-${h.medicineId}`} className={styles.herb}>
            {`${h.medicineName} ${h.quantityText}${h.unitDesc}`}
          </span>
        ))}
      </div>
      <div style={{ marginTop: dp(10), display: 'grid', gap: dp(6) }}>
        <DosageLine label="处方帖数：" value={dosage ? `${dosage.dosageQuantity}帖` : ''} />
        <DosageLine label="用法：" value={dosage?.usage ?? ''} />
        <DosageLine label="使用频率：" value={dosage?.takeFrequency ?? ''} />
        {dosage !== undefined && dosage.advice !== '' && <DosageLine label="医嘱：" value={dosage.advice} />}
      </div>
    </div>
  );
}

/** The herbal prescription the patient asked for. */
export function HerbalMedicineInfoBox({
  dosage,
  herbs,
}: {
  dosage: HerbalMedicDesage | undefined;
  herbs: readonly HerbalMedicineModel[];
}) {
  // Has no "no data" line of its own: without herbs and dosage, the title and the bare dosage
  // labels remain.
  return (
    <section
      className={styles.box}
      aria-label="申请药品"
      style={{ padding: `${dp(15)}`, borderRadius: dp(8) }}
    >
      <div className={styles.title} style={{ fontSize: dp(17) }}>
        申请药品
      </div>
      <HerbalMedicineInfo dosage={dosage} herbs={herbs} />
    </section>
  );
}
