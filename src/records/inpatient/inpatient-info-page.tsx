/*
 * Shows one inpatient stay: patient line, admission facts, diagnosis chips and the list of record
 * kinds. The visit arrives complete as an argument, so the page draws at once, and
 * useGuidelineCounts supplies the entries for the chips. recordKindsOf decides which rows exist,
 * while the grant decides whether a row opens. The title button leads to the all-round view with
 * the stay's wire row and the same grant.
 */
import { Fragment } from 'react';
import { openPage, type PageProps } from '../../core';
import { px } from '../../platform';
import { HeaderFrame, Toast } from '../../ui';
import { ClassCode, hasItemPower, NO_ITEM_POWER_TEXT, type ExtentData, type Visit } from '../models';
import { DiagnosisChips } from '../common/diagnosis-chips';
import { useGuidelineCounts } from '../common/guideline-counts';
import { TitleIconButton } from '../common/record-frame';
import { RecordPicture } from '../common/record-pictures';
import { recordKindsOf, stayMarks, type RecordKind } from './record-kinds';
import styles from './inpatient-info-page.module.css';

/** What a patient mark of the stay says, for a screen reader. */
const MARK_WORDS: Readonly<Record<string, string>> = {
  ic_new: '新患者',
  ic_qian: '欠费',
  ic_ill: '病重',
  ic_dan: '病危',
};

/**
 * One row of the record list together with the line above it. A row that the grant refuses stays
 * visible and looks the same; only its click differs.
 */
function KindRow({ kind, visit, extentData }: { kind: RecordKind; visit: Visit; extentData: ExtentData }) {
  // The grant is matched by the row's title, so a title in RECORD_KINDS is a permission key as
  // well as a caption. Changing its wording would make grants that name the old title miss this
  // row.
  const allowed = hasItemPower(extentData, kind.title, ClassCode.inpatient);
  const open = () => {
    if (!allowed) {
      Toast.toast(NO_ITEM_POWER_TEXT);
      return;
    }
    // Each kind knows its own page and arguments, so a new kind needs no change here. The returned
    // promise is deliberately not awaited.
    void kind.open(visit);
  };
  // The separator belongs to the row below it: a group start gets a gap and a full-width line,
  // other rows an inset line. If the discharge record is filtered out, its line goes with it.
  return (
    <>
      {kind.startsGroup ? (
        <>
          <div className={styles.gap} />
          <div className={styles.fullLine} />
        </>
      ) : (
        <div className={`${styles.fullLine} ${styles.inset}`} />
      )}
      <button type="button" className={styles.kind} onClick={open}>
        <RecordPicture name={kind.icon} size={px(24)} />
        <span className={styles.kindTitle} data-kind>
          {kind.title}
        </span>
        <RecordPicture name="next_dark" size={px(16)} />
      </button>
    </>
  );
}

/** "住院首页": one inpatient stay with its admission diagnoses and its record kinds. */
export default function InpatientInfoPage({ visit, extentData }: PageProps<'records/InpatientInfoPage'>) {
  // Takes the diagnoses as one text. The entries have to be usable before the counts arrive,
  // because the chips are drawn from them at once.
  const entries = useGuidelineCounts(visit.admittingDiagnosisName);
  // Used in the title and at the end of the patient line; a stay without a bed number shows an
  // empty text in both places.
  const bed = visit.currBedNum ?? '';

  // Titles serve as the React keys of the record rows, so they must stay unique within
  // RECORD_KINDS.
  return (
    <HeaderFrame
      title={`${bed} ${visit.patiName ?? ''} 住院首页`}
      rightView={
        <TitleIconButton
          icon="ic_search_all"
          label="全息视图"
          onClick={() =>
            void openPage('records/HolographicPage', { patient: visit.wire, needOrgCode: false, extentData })
          }
        />
      }
    >
      <div className={styles.page}>
        <button
          type="button"
          className={styles.patient}
          onClick={() => void openPage('records/PatientBaseInfoPage', { visit })}
        >
          <RecordPicture name="ic_in_user" size={px(40)} />
          <span className={styles.name}>{visit.patiName ?? ''}</span>
          <span className={styles.minor}>{visit.patiSexName ?? ''}</span>
          <span className={styles.minor}>{visit.age ?? ''}</span>
          {stayMarks(visit).map((mark) => (
            <span key={mark} className={styles.mark} role="img" aria-label={MARK_WORDS[mark]}>
              <RecordPicture name={mark} size={px(18)} />
            </span>
          ))}
          <span className={styles.grow} />
          <span className={styles.bed}>{bed}</span>
          <RecordPicture name="next_dark" size={px(16)} />
        </button>

        <div className={styles.card}>
          <div className={styles.fact}>
            <span className={styles.label}>入院日期：</span>
            <span className={styles.value}>{visit.admisDate ?? ''}</span>
            <span className={styles.side}>{visit.currWardName ?? ''}</span>
          </div>
          <div className={styles.fact}>
            <span className={`${styles.label} ${styles.chipLabel}`}>入院诊断：</span>
            <DiagnosisChips entries={entries} />
          </div>
          <div className={styles.fact}>
            <span className={styles.label}>主治医生：</span>
            <span className={`${styles.value} ${styles.physician}`}>{visit.attPhysicianName ?? ''}</span>
            <span className={styles.allergy}>{visit.allergyHistory ?? ''}</span>
          </div>
        </div>

        <div className={styles.kinds}>
          {recordKindsOf(visit).map((kind) => (
            <Fragment key={kind.title}>
              <KindRow kind={kind} visit={visit} extentData={extentData} />
            </Fragment>
          ))}
        </div>
      </div>
    </HeaderFrame>
  );
}
