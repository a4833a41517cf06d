import { useEffect, useState } from 'react';
import { px, useNavigator, useRoute } from '../../platform';
import { ExceptionHelper, isWireMap, openPage, type WireMap } from '../../core';
import { BaseListPage, FullBasePage, Status, WLine } from '../../ui';
import { IllnessModel, PrescribeDataProvider } from '../../consult';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import styles from './diagnosis.module.css';

export interface UserOpspDiseaseListPageProps {
  selectedList: IllnessModel[];
  userId: string;
  patientId: string;
  paySourceType?: number;
  hospitalId?: string;
}

const textOf = (row: WireMap, key: string): string => {
  const v = row[key];
  return typeof v === 'string' ? v : '';
};

function Arrow() {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width={px(14)} height={px(14)} aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The patient's registered chronic and special diseases; picking one searches its diagnoses. */
export default function UserOpspDiseaseListPage(props: UserOpspDiseaseListPageProps) {
  const { patientId, userId } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const [status, setStatus] = useState(Status.LOADING);
  const [rows, setRows] = useState<WireMap[]>([]);

  useEffect(() => {
    let live = true;
    PrescribeDataProvider.instance.getUserChronicDiseaseInfo(patientId, userId).then(
      (list) => {
        if (!live) return;
        setRows(list.filter(isWireMap));
        setStatus(Status.NONE);
      },
      (error: unknown) => {
        ExceptionHelper.handleCatchError(error);
        if (live) setStatus(Status.ERROR);
      },
    );
    return () => {
      live = false;
    };
  }, [patientId, userId]);

  const pick = async (row: WireMap) => {
    const picked = await openPage('recipe/OpspDiseaseSearchPage', {
      opspDiseCode: textOf(row, 'opspDiseCode'),
      selectedList: props.selectedList,
      paySourceType: props.paySourceType,
      hospitalId: props.hospitalId,
    });
    if (!(picked instanceof IllnessModel)) return;
    picked.opspDiseCode = textOf(row, 'opspDiseCode');
    picked.opspDiseName = textOf(row, 'opspDiseName');
    picked.opspDiseTypeCode = textOf(row, 'opspDiseTypeCode');
    if (route.isCurrent) navigator.pop(picked);
  };

  return (
    <FullBasePage title="选择疾病" backgroundColor={0xffffffff}>
      <div className={styles.page}>
        <BaseListPage
          status={status}
          listView={
            <div role="list">
              {rows.map((row, i) => (
                <div key={i} role="listitem">
                  {i > 0 && <WLine />}
                  <ChGestureDetector className={styles.row} onTap={() => void pick(row)}>
                    <span className={styles.rowName}>
                      {textOf(row, 'opspDiseName')}-{textOf(row, 'diagnosisName')}
                    </span>
                    <Arrow />
                  </ChGestureDetector>
                </div>
              ))}
            </div>
          }
        />
      </div>
    </FullBasePage>
  );
}
