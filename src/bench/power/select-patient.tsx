/*
 * Loads the inpatients for the doctor's work record and shows them in a windowed list under a
 * search field. Typing updates both the field's text and the query, and each new query object
 * starts another load. Tapping a row pops the page with that patient as its result.
 */
import { useMemo, useState } from 'react';
import { UserInfo } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { HeaderFrame, LoadView, NextPicture, Palette, WindowedList, useLoad } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { HospitalPatient } from '../models/data-power-models';
import { SexIcon } from './power-pictures';
import { NO_AGE, NO_ID_CARD, sexMark } from './power-rules';
import { PowerSearch } from './power-search';
import styles from './power.module.css';

/**
 * An empty ID number is replaced by the asterisks just like a missing one, because of `||`; for
 * name and age `??` replaces only null or undefined.
 */
function PatientRow({ patient, onTap }: { patient: HospitalPatient; onTap: () => void }) {
  const sex = sexMark(patient.patiSexCode);
  return (
    <button type="button" className={styles.patientRow} onClick={onTap}>
      <span className={styles.patientTexts}>
        <span className={styles.patientLine}>
          <b className={styles.patientName}>{patient.patiName ?? ''}</b>
          {sex && <SexIcon size={px(15)} sex={sex} />}
          <span className={styles.age}>{patient.age ?? NO_AGE}</span>
        </span>
        <span className={styles.idLine}>{`身份证 ${patient.patiIdCardNum || NO_ID_CARD}`}</span>
      </span>
      <NextPicture width={px(8)} color={Palette.hint} />
    </button>
  );
}

/** "选择患者": the hospital's in-hospital patients, narrowed by typing; a tap returns the patient. */
export default function SelectPatient() {
  const navigator = useNavigator();
  const route = useRoute();
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [text, setText] = useState('');
  // none before anything is typed; each change is a new query
  const [keyword, setKeyword] = useState<{ text: string | null }>({ text: null });
  // The dependency is the wrapping object, not its text. A null answer becomes an empty list, so
  // the rows are an array either way.
  const load = useLoad(
    async () => (await new DataPowerViewModel().getHospitalTreatList(work, keyword.text)) ?? [],
    [keyword],
    { policy: 'viewAndToast' },
  );

  // The index keeps keys distinct when serial numbers are missing or repeated: two rows without
  // one get "-0" and "-1". Lookup goes by object identity, so it works only for the patients of
  // the current load.
  const keys = useMemo(
    () => new Map(load.data?.map((patient, i) => [patient, `${patient.inpatientSerialNo ?? ''}-${i}`])),
    [load.data],
  );

  // The check keeps a second tap, made when this page is no longer on top, from popping again.
  const choose = (patient: HospitalPatient) => {
    if (route.isCurrent) navigator.pop(patient);
  };

  return (
    <HeaderFrame title="选择患者">
      <div className={styles.page}>
        <PowerSearch
          hint="请输入患者姓名"
          value={text}
          onChange={(value) => {
            setText(value);
            setKeyword({ text: value });
          }}
          onClear={() => setText('')}
        />
        <div className={styles.listBody}>
          <LoadView load={load}>
            {(rows) => (
              <div className={styles.rows}>
                <WindowedList<HospitalPatient>
                  items={rows}
                  itemKey={(patient) => keys.get(patient) ?? ''}
                  estimateSize={px(64)}
                  renderItem={(patient) => <PatientRow patient={patient} onTap={() => choose(patient)} />}
                  rowClassName={styles.patientItem}
                  aria-label="患者"
                />
              </div>
            )}
          </LoadView>
        </div>
      </div>
    </HeaderFrame>
  );
}
