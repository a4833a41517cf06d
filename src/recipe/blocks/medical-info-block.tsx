/*
 * Draws one medicine in two columns, with its notes below when it has them. Whether `quantity` is
 * passed decides between price mode and count mode, and the right column is settled from that
 * before the markup is built. The notes element doubles as the anchor of the popup that shows the
 * same text.
 */
import { useRef } from 'react';
import { ChBrnPopupWindow, tapKeys } from '../../ui';
import { realText, type MedicineInfoModel } from '../../consult';
import styles from './blocks.module.css';

export interface MedicalInfoBlockProps {
  medicine: MedicineInfoModel;
  /** Count mode: the packs on the recipe ("X" + count); 0 shows the price column. */
  quantity?: number;
  /** Marks the name "【外配】". */
  isExternal?: boolean;
}

/** One western medicine: badges, name, strength, maker, price or count, and its notes. */
export function MedicalInfoBlock({ medicine, quantity, isExternal = false }: MedicalInfoBlockProps) {
  const notesRef = useRef<HTMLDivElement>(null);
  // Tests for `undefined` rather than falsiness, because 0 is still count mode and adds the stock
  // under the price.
  const countMode = quantity !== undefined;
  const notes = medicine.notes;
  const showNotes = () => {
    // Empty notes still render their element, click handler included, so this guard keeps a tap
    // from opening a blank popup.
    if (!notes) return;
    ChBrnPopupWindow.showPopWindow(notes, notesRef, {
      backgroundColor: 0xfff3f3f3,
      borderColor: 0xfff3f3f3,
      textStyle: { color: 'var(--ch-accent)', fontSize: 13, lineHeight: 1.5 },
    });
  };
  let right = null;
  // The count wins over the price: 3 packs at 12.34 show only "X3".
  if (countMode && quantity !== 0) right = <span>X{quantity}</span>;
  else if (medicine.price !== undefined)
    right = (
      <>
        <span className={styles.price}>￥{realText(medicine.price)}</span>
        {countMode && <span className={styles.stock}>剩{medicine.stock ?? 0}</span>}
      </>
    );
  // Only non-empty notes get the button role, the tab stop and the key handler; spreading '' adds
  // no props.
  return (
    <div className={styles.block} data-testid="medicine-block">
      <div className={styles.columns}>
        <div className={styles.left}>
          <div className={styles.title}>
            {medicine.isPrescription && <span className={`${styles.badge} ${styles.rx}`}>处方药</span>}
            {isExternal ? '【外配】' : ''}
            {medicine.medicineName ?? ''}
            {medicine.selfPayFlag === 1 && (
              <span className={`${styles.badge} ${styles.badgeAfter} ${styles.selfPay}`}>强制自费</span>
            )}
          </div>
          <div className={styles.grey}>药品规格：{medicine.strength ?? ''}</div>
          <div className={styles.grey}>{medicine.manufacturer ?? ''}</div>
        </div>
        <div className={styles.right}>{right}</div>
      </div>
      {notes !== undefined && (
        <div
          ref={notesRef}
          className={styles.notes}
          onClick={showNotes}
          {...(notes && { role: 'button', tabIndex: 0, onKeyDown: tapKeys(showNotes) })}
        >
          {notes}
        </div>
      )}
    </div>
  );
}
