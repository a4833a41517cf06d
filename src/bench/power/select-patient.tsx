import { useEffect, useRef, useState } from 'react';
import { UserInfo, reportAndToast } from '../../core';
import { LatestAnswer, px, useNavigator, useRoute } from '../../platform';
import { BasePage, NextPicture, Status, WLine, HeaderFrame } from '../../ui';
import { DataPowerViewModel } from '../api/data-power';
import type { HospitalPatient } from '../models/data-power-models';
import { SexIcon } from './power-pictures';
import { NO_AGE, NO_ID_CARD, sexMark } from './power-rules';
import { PowerSearch } from './power-search';
import styles from './power.module.css';

function PatientRow({ patient, onTap }: { patient: HospitalPatient; onTap: () => void }) {
  const sex = sexMark(patient.patiSexCode);
  return (
    <button
      type="button"
      className={styles.patientRow}
      style={{ padding: `${px(12)}px ${px(15)}px`, gap: px(10) }}
      onClick={onTap}
    >
      <span className={styles.patientTexts} style={{ gap: px(6) }}>
        <span className={styles.patientLine} style={{ fontSize: px(16), gap: px(8) }}>
          <b>{patient.patiName ?? ''}</b>
          {sex && <SexIcon size={px(15)} sex={sex} />}
          <span className={styles.age} style={{ fontSize: px(14) }}>
            {patient.age ?? NO_AGE}
          </span>
        </span>
        <span className={styles.idLine} style={{ fontSize: px(13) }}>
          {`身份证 ${patient.patiIdCardNum || NO_ID_CARD}`}
        </span>
      </span>
      <NextPicture width={px(8)} color="#999999" />
    </button>
  );
}

/** "选择患者": the hospital's in-hospital patients, narrowed by typing; a tap returns the patient. */
export default function SelectPatient() {
  const navigator = useNavigator();
  const route = useRoute();
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [text, setText] = useState('');
  const [rows, setRows] = useState<HospitalPatient[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const latest = useRef(new LatestAnswer());
  const mounted = useRef(true);

  const load = async (keyword: string | null) => {
    setStatus(Status.LOADING);
    try {
      const result = await latest.current.run(() =>
        new DataPowerViewModel().getHospitalTreatList(work, keyword),
      );
      if (result.stale || !mounted.current) return;
      const list = result.value ?? [];
      setRows(list);
      setStatus(list.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      if (mounted.current) setStatus(Status.ERROR);
      reportAndToast(error);
    }
  };
  const first = useRef(load);

  useEffect(() => {
    mounted.current = true;
    void first.current(null);
    return () => {
      mounted.current = false;
    };
  }, []);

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
            void load(value);
          }}
          onClear={() => setText('')}
        />
        <div className={styles.listBody}>
          <BasePage status={status} onRetry={() => void load(text === '' ? null : text)}>
            <ul className={styles.rows}>
              {rows.map((patient, i) => (
                <li key={`${patient.inpatientSerialNo ?? ''}-${i}`} className={styles.patientItem}>
                  {i > 0 && <WLine height={1} color="#F0F0F0" marginLeft={px(15)} />}
                  <PatientRow patient={patient} onTap={() => choose(patient)} />
                </li>
              ))}
            </ul>
          </BasePage>
        </div>
      </div>
    </HeaderFrame>
  );
}
