/*
 * Finds patients by name once the field is submitted and closes with the tapped one. The field
 * text and the submitted query are separate states: submitting turns the text into a query, and
 * the query drives the load. The loader adds the institution of the current hospital, and a tapped
 * row pops its record off the route.
 */
import { useState } from 'react';
import { UserInfo } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { LoadView, ArrowIcon, SexIcon, WindowedList, useLoad } from '../../ui';
import { ConsultationViewModel, institutionIdOf } from '../api';
import { accepted, type PatientRecord } from '../models';
import { PickerFrame, SearchBand } from '../views';
import { useRowKeys } from '../views/row-keys';
import { isMalePatient, patientAgeText } from './picker-rules';
import styles from './pickers.module.css';

export interface PatientListProps {
  /** The service (tests replace it). */
  model?: Pick<ConsultationViewModel, 'searchPatient'>;
}

/**
 * A missing name or ID number shows as blank text instead of the word "undefined".
 */
function PatientRow({ patient, onPick }: { patient: PatientRecord; onPick: () => void }) {
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.rowSize2}`}
      onClick={onPick}
      data-testid="patient-row"
    >
      <span className={styles.rowText}>
        <span className={`${styles.line} ${styles.lineSize}`}>
          <span className={styles.name}>{`${patient.brdaxm ?? ''}  `}</span>
          <SexIcon size={px(14)} male={isMalePatient(patient)} labelled />
          <span className={`${styles.grey} ${styles.greySize}`}>{`  ${patientAgeText(patient)}`}</span>
        </span>
        <span className={`${styles.grey} ${styles.greySize2}`}>{`身份证 ${patient.brsfzh ?? ''}`}</span>
      </span>
      <ArrowIcon size={px(12)} />
    </button>
  );
}

/** "选择患者": finds a patient of the hospital by name; closes with the tapped patient. */
export default function PatientList({ model }: PatientListProps) {
  const navigator = useNavigator();
  const route = useRoute();
  // Made once and kept over renders; a model prop that changes later is not taken over.
  const [vm] = useState(() => model ?? new ConsultationViewModel());
  // Editing or clearing this leaves the query, and so the rows, alone until the next submit.
  const [text, setText] = useState('');
  // the name submitted last, each submit a new query; nothing is asked before the first
  const [query, setQuery] = useState<{ name?: string }>({});
  // The list counts as empty only after a submit, so a freshly opened page does not claim that
  // nothing was found.
  const load = useLoad(
    async () => {
      const institution = institutionIdOf(UserInfo.getHosInfo());
      // Only undefined means "not searched yet"; a submitted '' is sent as a name. Without an
      // institution no request is made and the list is [].
      if (query.name === undefined || !institution) return [];
      return accepted(await vm.searchPatient(query.name, institution));
    },
    [query],
    { policy: 'viewAndToast', isEmpty: (rows) => query.name !== undefined && rows.length === 0 },
  );

  const keys = useRowKeys(load.data);

  // The wrapping object is new each time, so submitting 张 twice asks twice; an equal plain string
  // would change no state.
  const search = (condition: string) => {
    setQuery({ name: condition });
  };

  // Guards against popping another page when this one is already closing.
  const pick = (patient: PatientRecord) => {
    if (route.isCurrent) navigator.pop(patient);
  };

  return (
    <PickerFrame title="选择患者">
      <SearchBand
        value={text}
        hint="请输入患者姓名"
        onChange={setText}
        onSubmit={search}
        showClear={text !== ''}
        onClear={() => setText('')}
        focusAfterOpen
      />
      <div className={styles.area}>
        <LoadView load={load}>
          {(rows) => (
            <WindowedList<PatientRecord>
              items={rows}
              itemKey={(patient) => keys.get(patient) ?? ''}
              estimateSize={px(64)}
              renderItem={(patient) => <PatientRow patient={patient} onPick={() => pick(patient)} />}
              aria-label="患者"
            />
          )}
        </LoadView>
      </div>
    </PickerFrame>
  );
}
