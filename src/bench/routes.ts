import { registerPage, type ApplyStatus } from '../core';
import type { ExtentGroup, HospitalPatient, MemoPatient, MemoRow, RangeChoice, RangeGroup } from './models';

// Pages of the workbench and ward tools: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** One memo: written ("add"), read ("look"); the page itself switches to "edit". */
    'bench/CheckRemarkDetailPage': { mode: 'add' | 'look'; row?: MemoRow; patient?: MemoPatient };
    /** Ward and inpatient choice of a new memo; gives way to the memo page. */
    'bench/RemarkAddDialog': void;
    /** The doctor's own data-access applications, and a new one. */
    'bench/MyApplyPage': void;
    'bench/StartApplyPage': void;
    /** Closes with the tapped in-hospital patient. */
    'bench/SelectPatient': void;
    /** One application: `APPROVAL` shows the approver's decision, any other state the state card. */
    'bench/DataPowerApplyPage': { status: ApplyStatus | undefined; applyId: string };
    /** The data-item tree: to choose (with the last confirmed tree), or to view an application's items. */
    'bench/DataRangePage':
      { mode: 'choose'; groups: readonly RangeGroup[] } | { mode: 'view'; extent: readonly ExtentGroup[] };
  }
  interface PageResults {
    'bench/SelectPatient': HospitalPatient;
    /** True after a saved decision. */
    'bench/DataPowerApplyPage': boolean;
    'bench/DataRangePage': RangeChoice;
  }
}

/** Registers the area's pages with the page registry. */
export function registerBenchPages(): void {
  registerPage('bench/BenchPage', () => import('./home/bench-page'));
  registerPage('bench/MorePage', () => import('./more/more-page'));
  registerPage('bench/DangerValuePage', () => import('./danger/danger-value-page'));
  registerPage('bench/WorkSchedulePage', () => import('./schedule/work-schedule-page'));
  registerPage('bench/CheckRemarkPage', () => import('./memo/check-remark-page'));
  registerPage('bench/CheckRemarkDetailPage', () => import('./memo/check-remark-detail-page'));
  registerPage('bench/RemarkAddDialog', () => import('./memo/remark-add-dialog'), { kind: 'dialog' });
  registerPage('bench/DataApplyPage', () => import('./power/data-apply-page'));
  registerPage('bench/MyApplyPage', () => import('./power/my-apply-page'));
  registerPage('bench/DataApprovalPage', () => import('./power/data-approval-page'));
  registerPage('bench/StartApplyPage', () => import('./power/start-apply-page'));
  registerPage('bench/SelectPatient', () => import('./power/select-patient'));
  registerPage('bench/DataPowerApplyPage', () => import('./power/data-power-apply-page'));
  registerPage('bench/DataRangePage', () => import('./power/data-range-page'));
}
