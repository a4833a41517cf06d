import { CommonUtils } from '../../core';
import { dp } from '../../platform';
import styles from './cards.module.css';
import { OrderLabelRow, type OrderLabelFlags } from './labels';
import { openHolographic } from './open-holographic';

export interface PatientNameCardViewProps extends OrderLabelFlags {
  /** "35岁"; empty without an age. */
  age: string;
  patiIdCard: string;
  patiName: string;
  patiSexName: string;
  /** When given, the link reads "查看病历" and runs it instead of opening the all-round view. */
  showMedicalHistoryCallBack?: () => void;
}

/** The patient's name line with the masked ID card, a link, and the order's labels. */
export function PatientNameCardView({
  age,
  patiIdCard,
  patiName,
  patiSexName,
  showMedicalHistoryCallBack,
  ...flags
}: PatientNameCardViewProps) {
  const link = showMedicalHistoryCallBack
    ? { text: '查看病历', run: showMedicalHistoryCallBack }
    : { text: '全息视图', run: () => void openHolographic({ age, patiIdCard, patiName, patiSexName }) };
  return (
    <div className={styles.nameCard} style={{ padding: `${dp(14)} 0` }}>
      <div className={styles.nameRow}>
        <div className={styles.nameColumn}>
          <div className={styles.name} style={{ fontSize: dp(20) }}>
            {[patiName, patiSexName, age].join('  ')}
          </div>
          {patiIdCard !== '' && (
            <div className={styles.idCard} style={{ fontSize: dp(14), marginTop: dp(4) }}>
              {CommonUtils.idCardHide(patiIdCard)}
            </div>
          )}
        </div>
        <button type="button" className={styles.link} style={{ fontSize: dp(14) }} onClick={link.run}>
          {link.text}
        </button>
      </div>
      <div className={styles.spacer6} />
      <OrderLabelRow {...flags} />
    </div>
  );
}
