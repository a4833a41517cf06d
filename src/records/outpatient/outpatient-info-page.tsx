/*
 * Shows one outpatient visit as four foldable sections: the record with its diagnoses, the
 * prescriptions, the lab reports and the exam reports. The page component owns the loads and the
 * folded flags, and the small components below it draw what they are given. The card's own values
 * fill the record section until the loaded record takes over, and that visit is then also what
 * further pages are opened with. A grant, if given, decides which sections may be unfolded.
 */
import { useState, type ReactNode } from 'react';
import { ExceptionHelper, UserInfo, openPage, type PageProps } from '../../core';
import { px, useNavigator, useRoute } from '../../platform';
import { HeaderFrame, LoadView, Status, Toast, useLoad } from '../../ui';
import { PatientViewModel } from '../api';
import {
  ClassCode,
  hasItemPower,
  NO_ITEM_POWER_TEXT,
  prescriptionTitle,
  prescriptionUsage,
  readOutpatientRecord,
  type ExamReport,
  type ExtentData,
  type LabReport,
  type OutpatientRecord,
  type Visit,
} from '../models';
import { DiagnosisChips } from '../common/diagnosis-chips';
import { useGuidelineCounts } from '../common/guideline-counts';
import { TitleIconButton } from '../common/record-frame';
import { RecordPicture } from '../common/record-pictures';
import { recordSettings } from '../common/record-settings';
import type { RecordLoadState } from '../common/record-views';
import styles from './outpatient-info-page.module.css';

const NONE = '暂无';

/** The sections, in their order; the titles are what grants name. */
export const SECTIONS: readonly { title: string; icon: string }[] = [
  { title: '门诊病历', icon: 'ic_his' },
  { title: '药品处方', icon: 'ic_drag' },
  { title: '检验报告', icon: 'ic_research_repo' },
  { title: '检查报告', icon: 'ic_check_repo' },
];

/**
 * One flag per entry of SECTIONS, at the same position; true is folded.
 */
type Folded = readonly [boolean, boolean, boolean, boolean];

/** The card's own values until the outpatient record arrives. */
function recordOfCard(visit: Visit): OutpatientRecord {
  // Keeps the page usable when the card can't be read: the error is reported and the facts are
  // blank, but the visit itself stays, as the title and the pages opened from here need it.
  try {
    return readOutpatientRecord(visit.wire);
  } catch (error) {
    ExceptionHelper.handleCatchError(error);
    return { ...readOutpatientRecord({}), visit };
  }
}

/**
 * One foldable section. The flag lives in the page, so a tap asks for the change through onToggle.
 * The content isn't rendered at all while folded.
 */
function Section({
  index,
  folded,
  extentData,
  onToggle,
  children,
}: {
  index: number;
  folded: boolean;
  extentData: ExtentData;
  onToggle: (index: number) => void;
  children: ReactNode;
}) {
  const { title, icon } = SECTIONS[index];
  // The title is the key looked up in the grant, so changing a title in SECTIONS also changes
  // which grants match it.
  const allowed = hasItemPower(extentData, title, ClassCode.outpatient);
  // Without the right the tap just shows a message. A section that starts folded can then not be
  // opened.
  const tap = () => {
    if (allowed) onToggle(index);
    else Toast.toast(NO_ITEM_POWER_TEXT);
  };
  return (
    <section className={styles.section} aria-label={title}>
      <button type="button" className={styles.header} aria-expanded={!folded} onClick={tap}>
        <RecordPicture name={icon} size={px(24)} />
        <span className={styles.headerTitle}>{title}</span>
        <span className={`${styles.arrow} ${folded ? '' : styles.arrowOpen}`}>
          <RecordPicture name="ic_expand" size={px(16)} />
        </span>
      </button>
      {!folded && <div className={styles.content}>{children}</div>}
    </section>
  );
}

/** A section's list behind its load: "暂无" when empty, the failed view with "重新加载" when failed. */
function SectionLoad<T>({
  load,
  children,
}: {
  /**
   * The load belongs to the page, not to the section, so folding removes the view but keeps the
   * answer, and unfolding doesn't ask again.
   */
  load: RecordLoadState<readonly T[]>;
  children: (rows: readonly T[]) => ReactNode;
}) {
  return (
    <LoadView load={load} minHeight={px(160)} empty={<div className={styles.none}>{NONE}</div>}>
      {children}
    </LoadView>
  );
}

/**
 * One line of label and value; side holds a second fact on the same line, as the physician beside
 * the fee type.
 */
function Fact({ label, value, side }: { label: string; value: string; side?: ReactNode }) {
  return (
    <div className={styles.fact}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
      {side}
    </div>
  );
}

function Paragraph({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <div className={styles.paragraph}>
      <div className={styles.heading}>{heading}</div>
      <div className={styles.text}>{children}</div>
    </div>
  );
}

/**
 * Draws lab and exam reports alike. The two row types keep their name in different fields, so the
 * caller passes how to read it and what a tap opens. The index is the key, as rows carry no field
 * here that is sure to be present and unique. A thin line goes before each row but the first.
 */
function ReportRows<R>({
  rows,
  name,
  onOpen,
}: {
  rows: readonly R[];
  name: (row: R) => string;
  onOpen: (row: R) => void;
}) {
  return (
    <>
      {rows.map((row, index) => (
        <div key={index}>
          {index > 0 && <div className={styles.thinLine} />}
          <button type="button" className={styles.report} onClick={() => onOpen(row)}>
            <span className={styles.reportName}>{name(row)}</span>
            <RecordPicture name="next_dark" size={px(16)} />
          </button>
        </div>
      ))}
    </>
  );
}

/** "门诊记录": one outpatient visit in four foldable sections. */
export default function OutpatientInfoPage({ visit, extentData }: PageProps<'records/OutpatientInfoPage'>) {
  const navigator = useNavigator();
  // The page's own route, kept so that it can be removed later even when it is not on top.
  const route = useRoute();
  // Read once at the first render, so a later change of the work info doesn't mix two values among
  // this page's requests.
  const [work] = useState(() => UserInfo.getWorkInfo());
  const [vm] = useState(() => PatientViewModel._getInstance());
  // A visit without a serial number still sends its requests, with an empty text.
  const serial = visit.outpatientSerialNo ?? '';
  // Any grant, even an empty array, starts with all sections folded, because an array is truthy.
  // Without a grant the first one is open: [false, true, true, true].
  const [folded, setFolded] = useState<Folded>(() =>
    extentData ? [true, true, true, true] : [false, true, true, true],
  );
  // five loads at once, each filling its own part
  const record = useLoad(() => vm.getMZBL(work, serial), [], { policy: 'view', isEmpty: () => false });
  // Built from the diagnoses of the card, so the chips don't wait for the outpatient record and
  // don't change when it arrives.
  const entries = useGuidelineCounts(visit.diagnosisName);
  // No answer becomes an empty list, which shows as "暂无". With this policy a failure appears
  // inside the section.
  const recipes = useLoad(async () => (await vm.getYPCF(work, serial)) ?? [], [], { policy: 'view' });
  const labs = useLoad(
    async (): Promise<readonly LabReport[]> => (await vm.getTestReports(work, serial)) ?? [],
    [],
    { policy: 'view' },
  );
  const exams = useLoad(
    async (): Promise<readonly ExamReport[]> => (await vm.getCheckReports(work, serial)) ?? [],
    [],
    { policy: 'view' },
  );
  // Read once, not on each render, which also keeps an unreadable card from being reported again
  // and again.
  const [card] = useState(() => recordOfCard(visit));
  // An answer without a record leaves data undefined, and the card's values stay in view. The
  // load's isEmpty returns false so that such an answer isn't treated as an empty list would be.
  const shown = record.data ?? card;
  const current = shown.visit;

  // Builds a new array from the latest flags, so quick taps add up: index 2 turns [false, true,
  // true, true] into [false, true, false, true]. The cast is needed because map() loses the fixed
  // length of four.
  const toggle = (index: number) =>
    setFolded((f) => f.map((v, i) => (i === index ? !v : v)) as unknown as Folded);

  // the all-round view opened from here closes this page when it closes
  const openAllRound = async () => {
    // Waits until the opened view has closed. Without the await this page would be removed while
    // the view is still open.
    await openPage('records/HolographicPage', { patient: current.wire, needOrgCode: false, extentData });
    navigator.removeRoute(route);
  };

  // In the first section the facts and diagnoses stand outside the choice on the record's status,
  // so they stay visible when the record fails; the failed view replaces just the four text
  // paragraphs. That inner load view is there for the failure alone, so its content function
  // returns null. The other sections leave loading, empty and failed states to SectionLoad. Report
  // rows hand the current visit, or just its name, to the detail page.
  return (
    <HeaderFrame
      title={`${current.patiName ?? visit.patiName ?? ''} 门诊记录`}
      rightView={<TitleIconButton icon="menu_view" label="全息视图" onClick={() => void openAllRound()} />}
    >
      <div className={styles.page}>
        <Section index={0} folded={folded[0]} extentData={extentData} onToggle={toggle}>
          <Fact label="就诊日期: " value={shown.visitDate} />
          <Fact label="就诊卡号: " value={shown.cardNo} />
          <Fact
            label="费用类别: "
            value={shown.feeType}
            side={
              <span className={styles.side}>
                <span className={styles.label}>医生: </span>
                {shown.physician}
              </span>
            }
          />
          <Fact label="挂号科室: " value={shown.dept} />
          <Fact label="机构: " value={recordSettings.mainHospitalName} />
          <Paragraph heading="【诊      断】">
            {entries.length > 0 ? <DiagnosisChips entries={entries} /> : NONE}
          </Paragraph>
          {record.status === Status.ERROR ? (
            <LoadView load={record} minHeight={px(160)}>
              {() => null}
            </LoadView>
          ) : (
            <>
              <Paragraph heading="【主      诉】">{shown.complaint ?? NONE}</Paragraph>
              <Paragraph heading="【病      史】">{shown.history ?? NONE}</Paragraph>
              <Paragraph heading="【体格检查】">{shown.examination ?? NONE}</Paragraph>
              <Paragraph heading="【处理意见】">{shown.opinion ?? NONE}</Paragraph>
            </>
          )}
        </Section>
        <Section index={1} folded={folded[1]} extentData={extentData} onToggle={toggle}>
          <SectionLoad load={recipes}>
            {(lines) =>
              lines.map((line, index) => (
                <div key={index} className={styles.drug}>
                  <div className={styles.drugBlock}>
                    <div className={styles.drugName}>{prescriptionTitle(line)}</div>
                    <div className={styles.usage}>{prescriptionUsage(line)}</div>
                  </div>
                  {index < lines.length - 1 && <div className={`${styles.thinLine} ${styles.drugLine}`} />}
                </div>
              ))
            }
          </SectionLoad>
        </Section>
        <Section index={2} folded={folded[2]} extentData={extentData} onToggle={toggle}>
          <SectionLoad load={labs}>
            {(rows) => (
              <ReportRows
                rows={rows}
                name={(row) => row.test_type_name ?? ''}
                onOpen={(report) => void openPage('records/TestReportDetailPage', { report, visit: current })}
              />
            )}
          </SectionLoad>
        </Section>
        <Section index={3} folded={folded[3]} extentData={extentData} onToggle={toggle}>
          <SectionLoad load={exams}>
            {(rows) => (
              <ReportRows
                rows={rows}
                name={(row) => row.exam_item_name ?? ''}
                onOpen={(report) =>
                  void openPage('records/CheckReportDetailPage', { report, patiName: current.patiName ?? '' })
                }
              />
            )}
          </SectionLoad>
        </Section>
      </div>
    </HeaderFrame>
  );
}
