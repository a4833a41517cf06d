/*
 * Shows a ward selector above that ward's inpatients and opens the memo page for the one tapped.
 * Two loads are chained: the ward list comes first, and the ward in use, picked or else the first,
 * drives the inpatient load. The whole panel closes the dialog on a click, so each control inside
 * it that must not close it stops the click from bubbling.
 */
import { useMemo, useRef, useState, type MouseEvent } from 'react';
import { UserInfo, openPage } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { LoadView, Status, WindowedList, closeDialogRoute, useLoad } from '../../ui';
import { CheckRemarkPageViewModel } from '../api/check-remark';
import type { Inpatient, Ward } from '../models';
import { showChoiceMenu } from './choice-menu';
import styles from './memo.module.css';

/** The patient marks; a mark's colour tells its kind. */
const MARKS = [
  { text: '新', className: styles.markNew, shown: (p: Inpatient) => p.isNew },
  { text: '欠', className: styles.markArrears, shown: (p: Inpatient) => p.isArrears },
  { text: '重', className: styles.markSevere, shown: (p: Inpatient) => p.severe === 1 },
  { text: '危', className: styles.markCritical, shown: (p: Inpatient) => p.severe === 2 },
] as const;

/**
 * "新" and "欠" are independent, while "重" and "危" exclude each other through `severe`, so a row has
 * at most three marks. A patient with `isNew` true, `isArrears` false and `severe` 2 gets "新" and
 * "危".
 */
function Marks({ patient }: { patient: Inpatient }) {
  return (
    <>
      {MARKS.filter((m) => m.shown(patient)).map((m) => (
        <span key={m.text} className={`${styles.mark} ${m.className}`} aria-label={m.text}>
          {m.text}
        </span>
      ))}
    </>
  );
}

function PatientRow({ patient, onChoose }: { patient: Inpatient; onChoose: () => void }) {
  const p = patient.patient;
  return (
    <button
      type="button"
      className={styles.patientRow}
      onClick={(e) => {
        // Otherwise the click would also reach the panel and run `close` while the memo page is
        // replacing this dialog.
        e.stopPropagation();
        onChoose();
      }}
    >
      <span className={`${styles.patientLine} ${styles.body}`}>
        <span className={styles.patientName}>{p.patiName}</span>
        <span className={`${styles.grey} ${styles.sex}`}>{p.patiSexName}</span>
        <span className={`${styles.grey} ${styles.age}`}>{p.age}</span>
        <Marks patient={patient} />
        <span className={`${styles.bed} ${styles.cellText}`}>{p.currBedNum}</span>
      </span>
      <span className={`${styles.patientLine} ${styles.diagnosisLine}`}>
        <span className={`${styles.half} ${styles.grey}`}>{p.admittingDiagnosisName}</span>
        <span className={`${styles.half} ${styles.allergy}`}>{patient.allergyHistory}</span>
      </span>
    </button>
  );
}

/** A new memo's ward and inpatient; the chosen inpatient's memo page takes the dialog's place. */
export default function RemarkAddDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // The initializer form builds the view model once; a plain `new` here would create another on
  // every render.
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  // Stays undefined until the user picks a ward, which lets the first ward of the list apply by
  // default.
  const [chosen, setChosen] = useState<Ward | undefined>(undefined);
  const selector = useRef<HTMLButtonElement | null>(null);

  // The empty dependency list means no later render asks for the wards again; after a failure only
  // a retry does.
  const wards = useLoad(() => vm.getDeptList(work), [], { policy: 'viewAndToast' });
  // Derived on each render instead of stored, so the first ward counts as soon as the list
  // arrives. With wards A and B and no pick this is A; after B is picked it stays B.
  const ward = chosen ?? wards.data?.[0];
  // no ward yet (the list still loading, failed or empty): nothing to ask for
  const patients = useLoad<readonly Inpatient[]>(
    () => (ward ? vm.getHospitalTreatList(work, ward.wardSign, ward.deptNo) : Promise.resolve([])),
    [ward],
    { policy: 'viewAndToast' },
  );

  // Keys are looked up by the row object itself. The index suffix keeps them distinct when serial
  // numbers repeat or are missing: two rows with "ZY1" become "ZY1-0" and "ZY1-1".
  const keys = useMemo(
    () => new Map(patients.data?.map((p, i) => [p, `${String(p.patient.inpatientSerialNo)}-${i}`])),
    [patients.data],
  );

  const close = () => closeDialogRoute(navigator, route);

  const chooseWard = () => {
    const list = wards.data ?? [];
    // without wards (a failed list) the selector asks for them again
    if (list.length === 0) {
      // While the list is still loading, or loaded but empty, a tap on the selector does nothing.
      if (wards.status === Status.ERROR) wards.retry();
      return;
    }
    showChoiceMenu({
      choices: list,
      label: (w) => w.deptName,
      onPick: (w) => {
        // Picking the ward already shown would leave the load's dependency unchanged and fetch
        // nothing, so it is reloaded explicitly. Another ward reloads through the changed
        // dependency.
        if (w === ward) patients.retry();
        else setChosen(w);
      },
      anchor: selector,
      width: px(190),
      height: px(250),
      options: { preferDirection: 'bottomLeft', horizontalOffset: px(15) },
      scroll: true,
    });
  };

  // 'replace' puts the memo page where the dialog was, so going back does not return to the
  // dialog. Only the inner patient record is passed on; the marks and the allergy text stay
  // behind.
  const choose = (patient: Inpatient) =>
    void openPage('bench/CheckRemarkDetailPage', { mode: 'add', patient: patient.patient }, 'replace');

  // the wards' state stands for the list until a ward is there
  const shown = wards.status === Status.NONE ? patients : wards;
  // the failed view's "重新加载" is a control of its own: a tap on that view does not close
  const keepOpen = (e: MouseEvent) => {
    // In every other state the click goes on to the panel, so a tap on an empty view closes the
    // dialog.
    if (shown.status === Status.ERROR) e.stopPropagation();
  };

  return (
    <div className={styles.dialogPanel} role="dialog" aria-label="选择患者" onClick={close}>
      <div className={styles.dialogHead}>
        <button
          ref={selector}
          type="button"
          className={`${styles.selector} ${styles.wardSelector}`}
          aria-label="选择病区"
          onClick={(e) => {
            // Without this, opening the ward menu would close the dialog beneath it.
            e.stopPropagation();
            chooseWard();
          }}
        >
          <span className={styles.cellText}>{ward?.deptName ?? ''}</span>
          <span className={styles.down}>▾</span>
        </button>
      </div>
      <div className={styles.dialogBody} onClick={keepOpen}>
        {wards.status === Status.NONE ? (
          <LoadView load={patients}>
            {(list) => (
              <WindowedList<Inpatient>
                items={list}
                itemKey={(p) => keys.get(p) ?? ''}
                estimateSize={px(56)}
                renderItem={(p) => <PatientRow patient={p} onChoose={() => choose(p)} />}
                aria-label={ward?.deptName}
              />
            )}
          </LoadView>
        ) : (
          <LoadView load={wards}>{() => null}</LoadView>
        )}
      </div>
    </div>
  );
}
