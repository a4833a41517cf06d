import { Fragment } from 'react';
import { openPage, type PageProps } from '../../core';
import { dp, px, useBlocState, useHolder, useStart } from '../../platform';
import { Toast, HeaderFrame } from '../../ui';
import {
  ClassCode,
  hasItemPower,
  NO_ITEM_POWER_TEXT,
  textForm,
  type ExtentData,
  type VisitMap,
} from '../models';
import { DiagnosisChips } from '../common/diagnosis-chips';
import { TitleIconButton } from '../common/record-frame';
import { RecordPicture } from '../common/record-pictures';
import { InpatientHomeCubit } from './inpatient-home-cubit';
import { recordKindsOf, stayMarks, type RecordKind } from './record-kinds';
import styles from './inpatient-info-page.module.css';

function KindRow({ kind, visit, extentData }: { kind: RecordKind; visit: VisitMap; extentData: ExtentData }) {
  const allowed = hasItemPower(extentData, kind.title, ClassCode.inpatient);
  const open = () => {
    if (!allowed) {
      Toast.toast(NO_ITEM_POWER_TEXT);
      return;
    }
    void kind.open(visit);
  };
  return (
    <>
      {kind.startsGroup ? (
        <>
          <div className={styles.gap} style={{ height: dp(10) }} />
          <div className={styles.fullLine} />
        </>
      ) : (
        <div className={styles.fullLine} style={{ marginLeft: dp(50) }} />
      )}
      <button
        type="button"
        className={styles.kind}
        style={{ height: dp(50), padding: `0 ${dp(15)}`, gap: dp(12), fontSize: dp(15) }}
        onClick={open}
      >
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
  const cubit = useHolder(() => new InpatientHomeCubit(visit));
  useStart(() => void cubit.load());
  const { entries } = useBlocState(cubit);
  const bed = textForm(visit.curr_bed_num);
  const title = `${bed} ${textForm(visit.pati_name)} 住院首页`;

  return (
    <HeaderFrame
      title={title}
      rightView={
        <TitleIconButton
          icon="ic_search_all"
          label="全息视图"
          onClick={() =>
            void openPage('records/HolographicPage', { patient: visit, needOrgCode: false, extentData })
          }
        />
      }
    >
      <div className={styles.page}>
        <button
          type="button"
          className={styles.patient}
          style={{ padding: `${dp(14)} ${dp(15)}`, gap: dp(8) }}
          aria-label="住院基本信息"
          onClick={() => void openPage('records/PatientBaseInfoPage', { visit })}
        >
          <RecordPicture name="ic_in_user" size={px(40)} />
          <span className={styles.name} style={{ fontSize: dp(17) }}>
            {textForm(visit.pati_name)}
          </span>
          <span className={styles.minor} style={{ fontSize: dp(13) }}>
            {textForm(visit.pati_sex_name)}
          </span>
          <span className={styles.minor} style={{ fontSize: dp(13) }}>
            {textForm(visit.age)}
          </span>
          {stayMarks(visit).map((mark) => (
            <RecordPicture key={mark} name={mark} size={px(18)} />
          ))}
          <span className={styles.grow} />
          <span className={styles.bed} style={{ fontSize: dp(15) }}>
            {bed}
          </span>
          <RecordPicture name="next_dark" size={px(16)} />
        </button>

        <div
          className={styles.card}
          style={{ marginTop: dp(10), padding: `${dp(6)} ${dp(15)}`, fontSize: dp(14) }}
        >
          <div className={styles.fact} style={{ padding: `${dp(8)} 0` }}>
            <span className={styles.label}>入院日期：</span>
            <span className={styles.value}>{textForm(visit.admis_date)}</span>
            <span className={styles.side}>{textForm(visit.curr_ward_name)}</span>
          </div>
          <div className={styles.fact} style={{ padding: `${dp(8)} 0` }}>
            <span className={styles.label} style={{ lineHeight: `${dp(22)}` }}>
              入院诊断：
            </span>
            <DiagnosisChips entries={entries} />
          </div>
          <div className={styles.fact} style={{ padding: `${dp(8)} 0` }}>
            <span className={styles.label}>主治医生：</span>
            <span className={styles.value} style={{ width: dp(90), flex: 'none' }}>
              {textForm(visit.att_physician_name)}
            </span>
            <span className={styles.allergy}>{textForm(visit.allergy_history)}</span>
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
