import { useEffect, useRef, useState } from 'react';
import { UserInfo, openPage } from '../../core';
import { dp, px, useNavigator, useRoute } from '../../platform';
import { BasePage, Status, closeDialogRoute } from '../../ui';
import { CheckRemarkPageViewModel } from '../api/check-remark';
import { reportFailure } from '../api/failures';
import type { Inpatient, Ward } from '../models';
import { showChoiceMenu } from './choice-menu';
import styles from './memo.module.css';

function Marks({ patient }: { patient: Inpatient }) {
  const size = px(16);
  const mark = (text: string, color: string) => (
    <span
      className={styles.mark}
      style={{ width: size, height: size, fontSize: dp(11), background: color }}
      aria-label={text}
    >
      {text}
    </span>
  );
  return (
    <>
      {patient.isNew && mark('新', '#3AC9A8')}
      {patient.isArrears && mark('欠', '#F5A623')}
      {patient.severe === 1 && mark('重', '#F36969')}
      {patient.severe === 2 && mark('危', '#D0021B')}
    </>
  );
}

/** A new memo's ward and inpatient; the chosen inpatient's memo page takes the dialog's place. */
export default function RemarkAddDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const [vm] = useState(() => new CheckRemarkPageViewModel());
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [wards, setWards] = useState<Ward[]>([]);
  const [ward, setWard] = useState<Ward | undefined>(undefined);
  const [patients, setPatients] = useState<Inpatient[]>([]);
  const [status, setStatus] = useState(Status.LOADING);
  const selector = useRef<HTMLButtonElement | null>(null);
  const mounted = useRef(true);
  const ticket = useRef(0);

  const loadPatients = async (chosen: Ward) => {
    const mine = ++ticket.current;
    setStatus(Status.LOADING);
    try {
      const list = await vm.getHospitalTreatList(work, chosen.wardSign, chosen.deptNo);
      if (!mounted.current || mine !== ticket.current) return;
      setPatients(list);
      setStatus(list.length === 0 ? Status.EMPTY : Status.NONE);
    } catch (error) {
      if (!mounted.current || mine !== ticket.current) return;
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };

  const loadWards = async () => {
    setStatus(Status.LOADING);
    try {
      const list = await vm.getDeptList(work);
      if (!mounted.current) return;
      setWards(list);
      setWard(list[0]);
      if (list.length === 0) setStatus(Status.EMPTY);
      else void loadPatients(list[0]);
    } catch (error) {
      if (!mounted.current) return;
      setStatus(Status.ERROR);
      reportFailure(error);
    }
  };
  const first = useRef(loadWards);

  useEffect(() => {
    mounted.current = true;
    void first.current();
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = () => closeDialogRoute(navigator, route);

  const chooseWard = () => {
    // without wards (a failed list) the selector asks for them again
    if (wards.length === 0) {
      if (status === Status.ERROR) void loadWards();
      return;
    }
    showChoiceMenu({
      choices: wards,
      label: (w) => w.deptName,
      onPick: (w) => {
        setWard(w);
        void loadPatients(w);
      },
      anchor: selector,
      width: px(190),
      height: px(250),
      options: { preferDirection: 'bottomLeft', horizontalOffset: px(15) },
      scroll: true,
    });
  };

  const choose = (patient: Inpatient) =>
    void openPage('bench/CheckRemarkDetailPage', { mode: 'add', patient: patient.patient }, 'replace');

  return (
    <div
      className={styles.dialogPanel}
      role="dialog"
      aria-label="选择患者"
      style={{
        width: `calc(min(100vw, var(--ch-phone-width)) - ${dp(40)})`,
        height: `calc(100vh - ${dp(100)})`,
        borderRadius: dp(8),
      }}
      onClick={close}
    >
      <div style={{ padding: dp(12) }}>
        <button
          ref={selector}
          type="button"
          className={styles.selector}
          style={{ height: dp(34), padding: `0 ${dp(12)}`, borderRadius: dp(17), fontSize: dp(14) }}
          aria-label="选择病区"
          onClick={(e) => {
            e.stopPropagation();
            chooseWard();
          }}
        >
          <span className={styles.cellText}>{ward?.deptName ?? ''}</span>
          <span className={styles.down}>▾</span>
        </button>
      </div>
      <div className={styles.dialogBody}>
        <BasePage status={status}>
          <ul className={styles.rows}>
            {patients.map((p, i) => (
              <li key={`${String(p.patient.inpatientSerialNo)}-${i}`}>
                <button
                  type="button"
                  className={styles.patientRow}
                  style={{ height: dp(55), padding: `0 ${dp(12)}` }}
                  onClick={(e) => {
                    e.stopPropagation();
                    choose(p);
                  }}
                >
                  <span className={styles.patientLine} style={{ fontSize: dp(15) }}>
                    <span className={styles.patientName} style={{ maxWidth: dp(80) }}>
                      {p.patient.patiName}
                    </span>
                    <span className={styles.grey} style={{ fontSize: dp(12), margin: `0 ${dp(10)}` }}>
                      {p.patient.patiSexName}
                    </span>
                    <span className={styles.grey} style={{ fontSize: dp(12), marginRight: dp(6) }}>
                      {p.patient.age}
                    </span>
                    <Marks patient={p} />
                    <span className={styles.bed}>{p.patient.currBedNum}</span>
                  </span>
                  <span className={styles.patientLine} style={{ fontSize: dp(12), marginTop: dp(4) }}>
                    <span className={`${styles.half} ${styles.grey}`}>
                      {p.patient.admittingDiagnosisName}
                    </span>
                    <span className={`${styles.half} ${styles.allergy}`}>{p.allergyHistory}</span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </BasePage>
      </div>
    </div>
  );
}
