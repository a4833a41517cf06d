/*
 * Loads the patient's registered diseases and lists them; a tap opens the diagnosis search limited
 * to that disease. When the search closes with a diagnosis, the page writes the tapped disease's
 * code, name and type onto it and closes with it in turn, so the caller receives both choices in
 * one object. Leaving the search without a pick returns to the list.
 */
import { px, useNavigator, useRoute } from '../../platform';
import { openPage } from '../../core';
import { FullBasePage, LoadView, WLine, useLoad } from '../../ui';
import { IllnessModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import type { ChronicDisease } from '../models';
import { ChGestureDetector } from '../blocks/ch-gesture-detector';
import styles from './diagnosis.module.css';

export interface UserOpspDiseaseListPageProps {
  selectedList: IllnessModel[];
  userId: string;
  patientId: string;
  paySourceType?: number;
  hospitalId?: string;
}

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
  // Both ids are dependencies, so a change of either loads the list again.
  const load = useLoad(
    () => RecipeEndpoints.instance.getUserChronicDiseaseInfo(patientId, userId),
    [patientId, userId],
    { policy: 'view' },
  );

  // Waits for the search page to close; the row stays captured meanwhile, so the stamp matches the
  // disease that was tapped.
  const pick = async (row: ChronicDisease) => {
    const picked = await openPage('recipe/OpspDiseaseSearchPage', {
      opspDiseCode: row.opspDiseCode,
      selectedList: props.selectedList,
      paySourceType: props.paySourceType,
      hospitalId: props.hospitalId,
    });
    // The search page is opened by name and its result is not typed here. Anything but a
    // diagnosis, such as the result of a plain back, leaves the list open.
    if (!(picked instanceof IllnessModel)) return;
    // The diagnosis is changed in place and replaces whatever disease it carried before, also with
    // empty texts.
    picked.opspDiseCode = row.opspDiseCode;
    picked.opspDiseName = row.opspDiseName;
    picked.opspDiseTypeCode = row.opspDiseTypeCode;
    // After the wait another route may be on top; popping then would close that one instead of
    // this page.
    if (route.isCurrent) navigator.pop(picked);
  };

  return (
    <FullBasePage title="选择疾病" backgroundColor={0xffffffff}>
      <div className={styles.page}>
        <LoadView load={load}>
          {(rows) => (
            <div role="list">
              {rows.map((row, i) => (
                <div key={i} role="listitem">
                  {i > 0 && <WLine />}
                  <ChGestureDetector className={styles.row} onTap={() => void pick(row)}>
                    <span className={styles.rowName}>
                      {row.opspDiseName}-{row.diagnosisName}
                    </span>
                    <Arrow />
                  </ChGestureDetector>
                </div>
              ))}
            </div>
          )}
        </LoadView>
      </div>
    </FullBasePage>
  );
}
