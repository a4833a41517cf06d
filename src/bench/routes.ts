import { registerPage } from '../core';
import type { MemoPatient, MemoRow } from './models';

// Pages of the workbench and ward tools: their names, arguments and loaders.

declare module '../core/route/page-registry' {
  interface PageArgs {
    /** One memo: written ("add"), read ("look"); the page itself switches to "edit". */
    'bench/CheckRemarkDetailPage': { mode: 'add' | 'look'; row?: MemoRow; patient?: MemoPatient };
    /** Ward and inpatient choice of a new memo; gives way to the memo page. */
    'bench/RemarkAddDialog': void;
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
}
