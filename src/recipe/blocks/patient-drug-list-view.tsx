/*
 * Shows a list of medicines in a card that starts collapsed. One flag decides both how many rows
 * are drawn and what the toggle says. Each row is a `MedicalInfoBlock` in count mode, since its
 * quantity falls back to 0 and is never left undefined.
 */
import { useState } from 'react';
import { px } from '../../platform';
import { WLine } from '../../ui';
import type { MedicineInfoModel } from '../../consult';
import { DefaultHeader } from './herbal-medicine-info';
import { MedicalInfoBlock } from './medical-info-block';
import styles from './blocks.module.css';

function Chevron({ up }: { up: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true">
      <path
        d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The medicines a patient applied for: the first one, or all once expanded. */
export function PatientDrugListView({ medicineList }: { medicineList: readonly MedicineInfoModel[] }) {
  const [expanded, setExpanded] = useState(false);
  // `slice` accepts an empty list, which leaves just the card header. The toggle needs at least
  // two medicines, because with one there is nothing to expand.
  const shown = expanded ? medicineList : medicineList.slice(0, 1);
  // The dosage's quantity goes before the medicine's own. The index in the key keeps rows apart
  // when ids repeat or are absent.
  return (
    <div className={styles.card}>
      <DefaultHeader />
      {shown.map((m, i) => (
        <div key={`${m.medicineId ?? ''}-${i}`}>
          <WLine />
          <MedicalInfoBlock medicine={m} quantity={m.dosage?.quantity ?? m.quantity ?? 0} />
        </div>
      ))}
      {medicineList.length > 1 && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded(!expanded)}>
          {expanded ? '收回' : '展开'}
          <Chevron up={expanded} />
        </button>
      )}
    </div>
  );
}
