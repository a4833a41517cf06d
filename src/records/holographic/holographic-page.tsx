/*
 * Shows one patient's header and a card for each visit, and opens the visit page that belongs to a
 * card's kind. The wire map is read into a Patient, holographicLoad fetches the rows, and
 * RecordLoad hands them to the list once they are there. The grant data is not used for loading:
 * it travels down to each card and is checked by openVisit on a click, then passed on to the
 * opened page.
 */
import { useState } from 'react';
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, Toast, useLoad } from '../../ui';
import {
  hasVisitPower,
  NO_VISIT_POWER_TEXT,
  openedStay,
  readPatient,
  type ExtentData,
  type Patient,
} from '../models';
import { RecordPicture } from '../common/record-pictures';
import { RecordRows } from '../common/record-rows';
import { RecordLoad } from '../common/record-views';
import { holographicLoad } from './holographic-load';
import { visitTitle, type VisitRow } from './visit-row';
import styles from './holographic-page.module.css';

/** Opens a card's visit home, when its kind has one and the grant allows it. */
export function openVisit(row: VisitRow, extentData: ExtentData): void {
  // Two values are tested by name, 'none' and 'inpatient'; whatever else a kind carries leads to
  // the outpatient page.
  const { opens } = row.kind;
  if (opens === 'none') return;
  const inpatient = opens === 'inpatient';
  if (!hasVisitPower(extentData, inpatient)) {
    Toast.toast(NO_VISIT_POWER_TEXT);
    return;
  }
  // A stay goes through openedStay first, because the inpatient page reads the admission date and
  // stay number, which a row of this list may lack. An outpatient visit is passed as it is.
  void (inpatient
    ? openPage('records/InpatientInfoPage', { visit: openedStay(row.visit), extentData })
    : openPage('records/OutpatientInfoPage', { visit: row.visit, extentData }));
}

function PatientHeader({ patient }: { patient: Patient }) {
  // Missing facts become empty text but their separating blanks stay. The same string is shown and
  // also ends the button's spoken label.
  const facts = `   ${patient.patiSexName ?? ''}  ${patient.age ?? ''}  ${patient.mediRecordNo ?? ''}`;
  return (
    <button
      type="button"
      className={styles.header}
      aria-label={`病人基本信息 ${patient.patiName ?? ''}${facts}`}
      onClick={() => void openPage('records/PatientBaseInfo', { patient })}
    >
      <RecordPicture name="ic_in_user" size={px(40)} />
      <span className={styles.name}>{`  ${patient.patiName ?? ''}`}</span>
      <span className={styles.facts}>{facts}</span>
      <RecordPicture name="ic_enter" size={px(16)} />
    </button>
  );
}

function VisitCard({ row, extentData }: { row: VisitRow; extentData: ExtentData }) {
  // A kind with a single colour uses it for both ends of the gradient, which gives a plain band.
  const [from, to = from] = row.kind.colors;
  const body = (
    <>
      <div className={`${styles.line} ${styles.topLine}`}>
        {/* the kind's glyph says 门诊, 住院 … in words to a screen reader */}
        {row.kind.icon && (
          <span className={styles.kindMark} role="img" aria-label={String(row.visit.treatType)}>
            <RecordPicture name={row.kind.icon} size={px(20)} />
          </span>
        )}
        <span className={styles.title}>{visitTitle(row)}</span>
        <span className={styles.date}>{row.date}</span>
      </div>
      <div className={styles.band} style={{ background: `linear-gradient(to right, ${from}, ${to})` }}>
        {`  ${row.diagnosis}`}
      </div>
      <div className={styles.line}>
        <RecordPicture name="location" size={px(14)} />
        <span className={styles.org}>{`  ${row.org}`}</span>
      </div>
    </>
  );
  // Uses the same test as openVisit, so a card that leads nowhere is a plain box and not a button
  // that does nothing.
  if (row.kind.opens === 'none') {
    return (
      <div className={styles.card} data-testid="visit-card">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="visit-card"
      onClick={() => openVisit(row, extentData)}
    >
      {body}
    </button>
  );
}

/** "全息视图": every visit of one patient, each opening its visit home. */
export default function HolographicPage({
  patient: map,
  needOrgCode,
  extentData,
}: PageProps<'records/HolographicPage'>) {
  // The initializer runs on the first render only, so later renders keep the same Patient object
  // even if the map argument changes.
  const [patient] = useState(() => readPatient(map));
  const load = useLoad(holographicLoad(patient, needOrgCode), [], { policy: 'viewAndToast' });

  // The header stands outside RecordLoad, so the patient stays visible and can be opened while the
  // visits load or after they fail.
  return (
    <HeaderFrame title="全息视图">
      <div className={styles.page}>
        <PatientHeader patient={patient} />
        <RecordLoad load={load} minHeight={300}>
          {(visits) => (
            <div className={styles.list}>
              <RecordRows rows={visits} estimate={px(124)} label="全息视图" rowClassName={styles.visit}>
                {(row) => <VisitCard row={row} extentData={extentData} />}
              </RecordRows>
            </div>
          )}
        </RecordLoad>
      </div>
    </HeaderFrame>
  );
}
