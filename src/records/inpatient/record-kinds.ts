import { openPage } from '../../core';
import { ReportType, type Visit } from '../models';

/** One record kind of a stay: its title (what grants name), picture and page. */
export interface RecordKind {
  title: string;
  icon: string;
  /** A gap and a full-width line above the row. */
  startsGroup: boolean;
  open(visit: Visit): Promise<unknown>;
}

export const DISCHARGE_TITLE = '出院记录';

/** The record kinds, in the order shown. */
export const RECORD_KINDS: readonly RecordKind[] = [
  {
    title: '入院记录',
    icon: 'ic_ryjl',
    startsGroup: true,
    open: (visit) => openPage('records/PatientAdmisPage', { visit }),
  },
  {
    title: '病程记录',
    icon: 'ic_bcjl',
    startsGroup: false,
    open: (visit) => openPage('records/PatientProgressNoteListPage', { visit }),
  },
  {
    title: DISCHARGE_TITLE,
    icon: 'ic_cyjl',
    startsGroup: false,
    open: (visit) => openPage('records/LeaveHisPage', { visit }),
  },
  {
    title: '手术记录',
    icon: 'ic_ssjl',
    startsGroup: false,
    open: (visit) => openPage('records/OpHisListPage', { visit }),
  },
  {
    title: '会诊记录',
    icon: 'ic_hzjl',
    startsGroup: false,
    open: (visit) => openPage('records/DgListPage', { visit }),
  },
  {
    title: '医嘱管理',
    icon: 'ic_yzgl',
    startsGroup: true,
    open: (visit) => openPage('records/DoctorAdvicePage', { visit }),
  },
  {
    title: '检验报告',
    icon: 'ic_jybg',
    startsGroup: false,
    open: (visit) => openPage('records/ReportsListPage', { visit, type: ReportType.test }),
  },
  {
    title: '检查报告',
    icon: 'ic_jcbg',
    startsGroup: false,
    open: (visit) => openPage('records/ReportsListPage', { visit, type: ReportType.check }),
  },
  {
    title: '病理报告',
    icon: 'ic_blbg',
    startsGroup: false,
    open: (visit) => openPage('records/PathologicalReportsPage', { visit }),
  },
  {
    title: '体征指标',
    icon: 'ic_tzzb',
    startsGroup: false,
    open: (visit) => openPage('records/TempListPage', { visit }),
  },
  {
    title: '查房备注',
    icon: 'ic_cfbz',
    startsGroup: true,
    // the memo list is the workbench's: it takes the stay's row as it came
    open: (visit) => openPage('bench/CheckRemarkPage', { type: 1, visit: visit.wire }),
  },
];

/** The kinds a stay shows: without the discharge record while `inhospital_flag` is the number 2. */
export function recordKindsOf(visit: Visit): readonly RecordKind[] {
  return visit.inhospitalFlag === 2 ? RECORD_KINDS.filter((k) => k.title !== DISCHARGE_TITLE) : RECORD_KINDS;
}

/** The stay's patient marks, as picture names, in the order shown. */
export function stayMarks(visit: Visit): string[] {
  const marks: string[] = [];
  if (visit.isNewPatient !== 0) marks.push('ic_new');
  if (visit.isArrearsPatient !== 0) marks.push('ic_qian');
  if (visit.isSeverePatient === 1) marks.push('ic_ill');
  if (visit.isSeverePatient === 2) marks.push('ic_dan');
  return marks;
}
