/*
 * Lays out what is known about a patient's complaint: diagnoses, description, photos and history
 * answers, from top to bottom. The description block is drawn in every case, while the other
 * sections appear only when their data is there. Photos and history are handed to their own views,
 * and the diagnosis text comes from a helper that can be used alone.
 */
import type { IllnessHistotyModel, IllnessModel } from '../models';
import { dp } from '../../platform';
import styles from './cards.module.css';
import { MedicalHistoryView } from './medical-history-view';
import { PatientPhotosView } from './patient-photos-view';

export interface PatientDescribeCardViewProps {
  picList: readonly string[];
  symptoms: string;
  illnessList?: readonly IllnessModel[];
  illnessHistotyModel?: IllnessHistotyModel;
  /**
   * Only adds a suffix to the diagnosis heading, so it has no effect when illnessList is empty.
   */
  isOpspDise?: boolean;
}

/** The diagnoses as text pieces: each name, its chronic or special tip in red, two blanks. */
export function illnessSpan(illnessList: readonly IllnessModel[]) {
  // The index keeps keys distinct when ids are missing or repeated: two illnesses without an id
  // get "0-" and "1-".
  return illnessList.map((illness, i) => {
    // An undefined or empty tip draws no red span; the name and the blanks stay.
    const tip = illness.tip();
    return (
      <span key={`${i}-${illness.id ?? ''}`}>
        <span className={styles.illnessName}>{illness.showName()}</span>
        {tip !== undefined && tip !== '' && <span className={styles.illnessTip}>{tip}</span>}
        {'  '}
      </span>
    );
  });
}

/** The diagnoses, the patient's description, photos and self-reported history. */
export function PatientDescribeCardView({
  picList,
  symptoms,
  illnessList = [],
  illnessHistotyModel,
  isOpspDise = false,
}: PatientDescribeCardViewProps) {
  // The list lengths are tested here, although the photo view itself returns null for an empty
  // list, so that no empty wrapper or heading remains.
  return (
    <div className={styles.describeCard}>
      {illnessList.length > 0 && (
        <>
          <div className={styles.cardTitle} style={{ fontSize: dp(16) }}>
            确诊疾病{isOpspDise ? '（慢特病）' : ''}
          </div>
          <div className={styles.spacer12} />
          <div className={styles.illness} style={{ fontSize: dp(15) }} data-testid="illness-text">
            {illnessSpan(illnessList)}
          </div>
          <div className={styles.spacer32} />
        </>
      )}
      <div className={styles.describeHead}>
        <span className={styles.cardTitle} style={{ fontSize: dp(16) }}>
          病情描述
        </span>
        <span className={styles.privacy} style={{ fontSize: dp(13) }}>
          （患者信息资料照片严禁外传）
        </span>
      </div>
      <div className={styles.symptoms} style={{ marginTop: dp(13), fontSize: dp(15) }}>
        {symptoms}
      </div>
      {picList.length > 0 && (
        <div className={styles.photos}>
          <PatientPhotosView picList={picList} />
        </div>
      )}
      {illnessHistotyModel && (
        <div className={styles.photos}>
          <MedicalHistoryView model={illnessHistotyModel} />
        </div>
      )}
    </div>
  );
}
