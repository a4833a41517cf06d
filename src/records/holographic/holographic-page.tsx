import { useEffect } from 'react';
import { openPage, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder } from '../../platform';
import { StatusBox, Status, Toast, HeaderFrame } from '../../ui';
import {
  hasVisitPower,
  NO_VISIT_POWER_TEXT,
  prepareInpatientVisit,
  textForm,
  type ExtentData,
  type PatientMap,
} from '../models';
import { RecordPicture } from '../common/record-pictures';
import { HolographicCubit } from './holographic-cubit';
import { visitTitle, type VisitRow } from './visit-row';
import styles from './holographic-page.module.css';

/** Opens a card's visit home, when its kind has one and the grant allows it. */
export function openVisit(row: VisitRow, extentData: ExtentData): void {
  const { opens } = row.kind;
  if (opens === 'none') return;
  const inpatient = opens === 'inpatient';
  const visit = inpatient ? prepareInpatientVisit(row.map) : row.map;
  if (!hasVisitPower(extentData, inpatient)) {
    Toast.toast(NO_VISIT_POWER_TEXT);
    return;
  }
  const args = { visit, extentData };
  void (inpatient
    ? openPage('records/InpatientInfoPage', args)
    : openPage('records/OutpatientInfoPage', args));
}

function PatientHeader({ patient }: { patient: PatientMap }) {
  const facts = `   ${textForm(patient.pati_sex_name)}  ${textForm(patient.age)}  ${textForm(patient.medi_record_no)}`;
  return (
    <button
      type="button"
      className={styles.header}
      style={{ padding: `${dp(15)} ${dp(15)}`, gap: dp(4) }}
      aria-label="病人基本信息"
      onClick={() => void openPage('records/PatientBaseInfo', { patient })}
    >
      <RecordPicture name="ic_in_user" size={px(40)} />
      <span className={styles.name} style={{ fontSize: dp(17) }}>{`  ${textForm(patient.pati_name)}`}</span>
      <span className={styles.facts} style={{ fontSize: dp(13) }}>
        {facts}
      </span>
      <RecordPicture name="ic_enter" size={px(16)} />
    </button>
  );
}

function VisitCard({ row, extentData }: { row: VisitRow; extentData: ExtentData }) {
  const [from, to = from] = row.kind.colors;
  const body = (
    <>
      <div className={styles.line} style={{ height: dp(24) }}>
        <RecordPicture name={row.kind.icon} size={px(20)} />
        <span className={styles.title} style={{ fontSize: dp(15) }}>
          {visitTitle(row)}
        </span>
        <span className={styles.date} style={{ fontSize: dp(12), marginLeft: dp(8) }}>
          {row.date}
        </span>
      </div>
      <div
        className={styles.band}
        style={{
          margin: `${dp(8)} 0`,
          padding: `0 ${dp(4)}`,
          lineHeight: `${dp(30)}`,
          borderRadius: dp(4),
          fontSize: dp(14),
          background: `linear-gradient(to right, ${from}, ${to})`,
        }}
      >
        {`  ${row.diagnosis}`}
      </div>
      <div className={styles.line}>
        <RecordPicture name="location" size={px(14)} />
        <span className={styles.org} style={{ fontSize: dp(12) }}>{`  ${row.org}`}</span>
      </div>
    </>
  );
  const style = { padding: dp(12), borderRadius: dp(8) };
  if (row.kind.opens === 'none') {
    return (
      <div className={styles.card} style={style} data-testid="visit-card">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.card}
      style={style}
      data-testid="visit-card"
      onClick={() => openVisit(row, extentData)}
    >
      {body}
    </button>
  );
}

/** "全息视图": every visit of one patient, each opening its visit home. */
export default function HolographicPage({
  patient,
  needOrgCode,
  extentData,
}: PageProps<'records/HolographicPage'>) {
  const cubit = useHolder(() => new HolographicCubit(patient, needOrgCode));
  useEffect(() => {
    void cubit.start();
  }, [cubit]);
  const { status, visits } = useBlocState(cubit);

  return (
    <HeaderFrame title="全息视图">
      <div className={styles.page}>
        <PatientHeader patient={patient} />
        {status === Status.NONE ? (
          <div className={styles.list} style={{ padding: dp(12), gap: dp(10) }}>
            {visits.map((row, index) => (
              <VisitCard
                key={`${index}-${textForm(row.map.outpatient_serial_no)}`}
                row={row}
                extentData={extentData}
              />
            ))}
          </div>
        ) : (
          <div className={styles.status}>
            <StatusBox status={status} minHeight={px(300)} onRetry={() => void cubit.load()} />
          </div>
        )}
      </div>
    </HeaderFrame>
  );
}
