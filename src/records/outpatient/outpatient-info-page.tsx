import { type ReactNode } from 'react';
import { openPage, type PageProps } from '../../core';
import { dp, px, useBlocState, useNavigator, useRoute, useHolder, useStart } from '../../platform';
import { Toast, HeaderFrame } from '../../ui';
import { ClassCode, hasItemPower, NO_ITEM_POWER_TEXT, textForm, type ExtentData } from '../models';
import { DiagnosisChips } from '../common/diagnosis-chips';
import { TitleIconButton } from '../common/record-frame';
import { RecordPicture } from '../common/record-pictures';
import { recordSettings } from '../common/record-settings';
import { OutpatientHomeCubit, type OutpatientHomeState, type SectionIndex } from './outpatient-home-cubit';
import { prescriptionTitle, prescriptionUsage, type ReportRow } from './outpatient-rows';
import styles from './outpatient-info-page.module.css';

const NONE = '暂无';

/** The sections, in their order; the titles are what grants name. */
export const SECTIONS: readonly { title: string; icon: string }[] = [
  { title: '门诊病历', icon: 'ic_his' },
  { title: '药品处方', icon: 'ic_drag' },
  { title: '检验报告', icon: 'ic_research_repo' },
  { title: '检查报告', icon: 'ic_check_repo' },
];

function Section({
  index,
  folded,
  extentData,
  onToggle,
  children,
}: {
  index: SectionIndex;
  folded: boolean;
  extentData: ExtentData;
  onToggle: (index: SectionIndex) => void;
  children: ReactNode;
}) {
  const { title, icon } = SECTIONS[index];
  const allowed = hasItemPower(extentData, title, ClassCode.outpatient);
  const tap = () => {
    if (allowed) onToggle(index);
    else Toast.toast(NO_ITEM_POWER_TEXT);
  };
  return (
    <section className={styles.section} style={{ marginTop: dp(10) }} aria-label={title}>
      <button
        type="button"
        className={styles.header}
        style={{ height: dp(50), padding: `0 ${dp(15)}`, gap: dp(10), fontSize: dp(15) }}
        aria-expanded={!folded}
        onClick={tap}
      >
        <RecordPicture name={icon} size={px(24)} />
        <span className={styles.headerTitle}>{title}</span>
        <span className={`${styles.arrow} ${folded ? '' : styles.arrowOpen}`}>
          <RecordPicture name="ic_expand" size={px(16)} />
        </span>
      </button>
      {!folded && (
        <div className={styles.content} style={{ padding: `${dp(10)} ${dp(15)} ${dp(14)}` }}>
          {children}
        </div>
      )}
    </section>
  );
}

function Placeholder({ failure }: { failure?: string }) {
  return (
    <div
      className={failure ? styles.failed : styles.none}
      style={{ fontSize: dp(14), padding: `${dp(6)} 0` }}
    >
      {failure ?? NONE}
    </div>
  );
}

function Fact({ label, value, side }: { label: string; value: string; side?: ReactNode }) {
  return (
    <div className={styles.fact} style={{ fontSize: dp(14), lineHeight: `${dp(26)}` }}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {side}
    </div>
  );
}

function Paragraph({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div style={{ marginTop: dp(12) }}>
      <div className={styles.heading} style={{ fontSize: dp(14), marginBottom: dp(4) }}>
        {heading}
      </div>
      <div className={styles.text} style={{ fontSize: dp(14), lineHeight: `${dp(22)}` }}>
        {children}
      </div>
    </div>
  );
}

function RecordContent({ state }: { state: OutpatientHomeState }) {
  const { record, entries, failures } = state;
  return (
    <>
      <Fact label="就诊日期: " value={record.visitDate} />
      <Fact label="就诊卡号: " value={record.cardNo} />
      <Fact
        label="费用类别: "
        value={record.feeType}
        side={
          <span className={styles.side}>
            <span className={styles.label}>医生: </span>
            {record.physician}
          </span>
        }
      />
      <Fact label="挂号科室: " value={record.dept} />
      <Fact label="机构: " value={recordSettings.mainHospitalName} />
      <Paragraph heading="【诊      断】">
        {entries.length > 0 ? <DiagnosisChips entries={entries} /> : NONE}
      </Paragraph>
      {failures.record ? (
        <Placeholder failure={failures.record} />
      ) : (
        <>
          <Paragraph heading="【主      诉】">{record.complaint ?? NONE}</Paragraph>
          <Paragraph heading="【病      史】">{record.history ?? NONE}</Paragraph>
          <Paragraph heading="【体格检查】">{record.examination ?? NONE}</Paragraph>
          <Paragraph heading="【处理意见】">{record.opinion ?? NONE}</Paragraph>
        </>
      )}
    </>
  );
}

function Prescriptions({ state }: { state: OutpatientHomeState }) {
  if (state.recipes.length === 0) return <Placeholder failure={state.failures.recipes} />;
  return (
    <>
      {state.recipes.map((line, index) => (
        <div key={index} className={styles.drug}>
          <div style={{ padding: `${dp(8)} 0` }}>
            <div className={styles.drugName} style={{ fontSize: dp(15) }}>
              {prescriptionTitle(line)}
            </div>
            <div className={styles.usage} style={{ fontSize: dp(13), marginTop: dp(4) }}>
              {prescriptionUsage(line)}
            </div>
          </div>
          {index < state.recipes.length - 1 && (
            <div className={styles.thinLine} style={{ marginLeft: dp(4) }} />
          )}
        </div>
      ))}
    </>
  );
}

function Reports({
  rows,
  failure,
  onOpen,
}: {
  rows: readonly ReportRow[];
  failure: string | undefined;
  onOpen: (row: ReportRow) => void;
}) {
  if (rows.length === 0) return <Placeholder failure={failure} />;
  return (
    <>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 && <div className={styles.thinLine} />}
          <button
            type="button"
            className={styles.report}
            style={{ height: dp(44), gap: dp(8), fontSize: dp(14) }}
            onClick={() => onOpen(row)}
          >
            <span className={styles.reportName}>{row.name}</span>
            <RecordPicture name="next_dark" size={px(16)} />
          </button>
        </div>
      ))}
    </>
  );
}

/** "门诊记录": one outpatient visit in four foldable sections. */
export default function OutpatientInfoPage({ visit, extentData }: PageProps<'records/OutpatientInfoPage'>) {
  const cubit = useHolder(() => new OutpatientHomeCubit(visit, extentData));
  useStart(() => void cubit.load());
  const state = useBlocState(cubit);
  const navigator = useNavigator();
  const route = useRoute();
  const current = state.visit;
  const toggle = (index: SectionIndex) => cubit.toggle(index);

  // the all-round view opened from here closes this page when it closes
  const openAllRound = async () => {
    await openPage('records/HolographicPage', { patient: current, needOrgCode: false, extentData });
    navigator.removeRoute(route);
  };

  return (
    <HeaderFrame
      title={`${textForm(current.pati_name ?? visit.pati_name)} 门诊记录`}
      rightView={<TitleIconButton icon="menu_view" label="全息视图" onClick={() => void openAllRound()} />}
    >
      <div className={styles.page} style={{ paddingBottom: dp(20) }}>
        <Section index={0} folded={state.folded[0]} extentData={extentData} onToggle={toggle}>
          <RecordContent state={state} />
        </Section>
        <Section index={1} folded={state.folded[1]} extentData={extentData} onToggle={toggle}>
          <Prescriptions state={state} />
        </Section>
        <Section index={2} folded={state.folded[2]} extentData={extentData} onToggle={toggle}>
          <Reports
            rows={state.labs}
            failure={state.failures.labs}
            onOpen={(row) =>
              void openPage('records/TestReportDetailPage', { report: row.map, visit: current })
            }
          />
        </Section>
        <Section index={3} folded={state.folded[3]} extentData={extentData} onToggle={toggle}>
          <Reports
            rows={state.exams}
            failure={state.failures.exams}
            onOpen={(row) =>
              void openPage('records/CheckReportDetailPage', {
                report: row.map,
                patiName: textForm(current.pati_name),
              })
            }
          />
        </Section>
      </div>
    </HeaderFrame>
  );
}
