import { useState } from 'react';
import { UserInfo } from '../../core';
import { dp, px, useNavigator, useRoute } from '../../platform';
import { BasePage, Status, ArrowIcon, SexIcon } from '../../ui';
import { ConsultationViewModel, institutionIdOf, refusal } from '../api';
import type { PatientRecord } from '../models';
import { PickerFrame, SearchBand, reportFailure, useLatestAnswer } from '../views';
import { isMalePatient, patientAgeText } from './picker-rules';
import styles from './pickers.module.css';

export interface PatientListProps {
  /** The service (tests replace it). */
  model?: Pick<ConsultationViewModel, 'searchPatient'>;
}

function PatientRow({ patient, onPick }: { patient: PatientRecord; onPick: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{ height: dp(64), padding: `0 ${dp(15)}` }}
      onClick={onPick}
      data-testid="patient-row"
    >
      <span className={styles.rowText}>
        <span className={styles.line} style={{ fontSize: dp(15) }}>
          <span className={styles.name}>{`${patient.brdaxm ?? ''}  `}</span>
          <SexIcon size={px(14)} male={isMalePatient(patient)} labelled />
          <span className={styles.grey} style={{ fontSize: dp(12) }}>{`  ${patientAgeText(patient)}`}</span>
        </span>
        <span className={styles.grey} style={{ fontSize: dp(13), marginTop: dp(6) }}>
          {`身份证 ${patient.brsfzh ?? ''}`}
        </span>
      </span>
      <ArrowIcon size={px(12)} />
    </button>
  );
}

/** "选择患者": finds a patient of the hospital by name; closes with the tapped patient. */
export default function PatientList({ model }: PatientListProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const [hosInfo] = useState(() => UserInfo.getHosInfo());
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  const latest = useLatestAnswer();
  const [text, setText] = useState('');
  const [rows, setRows] = useState<PatientRecord[]>([]);
  const [status, setStatus] = useState(Status.NONE);

  const search = async (condition: string) => {
    const institution = institutionIdOf(hosInfo);
    if (!institution) {
      latest.invalidate();
      setStatus(Status.EMPTY);
      return;
    }
    setStatus(Status.LOADING);
    try {
      const answer = await latest.run(async () => {
        const envelope = await vm.searchPatient(condition, institution);
        if (envelope.state !== 200) throw refusal(envelope, '服务异常');
        return envelope.results;
      });
      if (answer.stale) return;
      setRows(answer.value);
      setStatus(answer.value.length > 0 ? Status.NONE : Status.EMPTY);
    } catch (error) {
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  const pick = (patient: PatientRecord) => {
    if (route.isCurrent) navigator.pop(patient);
  };

  return (
    <PickerFrame title="选择患者">
      <SearchBand
        value={text}
        hint="请输入患者姓名"
        onChange={setText}
        onSubmit={(t) => void search(t)}
        showClear={text !== ''}
        onClear={() => setText('')}
        focusAfterOpen
      />
      <div className={styles.area}>
        <BasePage status={status}>
          {rows.map((patient, i) => (
            <PatientRow key={i} patient={patient} onPick={() => pick(patient)} />
          ))}
        </BasePage>
      </div>
    </PickerFrame>
  );
}
