// The loaders of the record viewer's document pages. This module itself loads on demand, so the
// start-up code carries one loader for all of them.
import type { PageModule } from '../core';

/**
 * Loaders maps over this union, so a name added here without a loader in DOCUMENT_PAGES does not
 * compile, and neither does a loader whose name is not listed.
 */
export type DocumentPageName =
  | 'records/PatientBaseInfo'
  | 'records/PatientBaseInfoPage'
  | 'records/PatientAdmisPage'
  | 'records/PatientProgressNoteListPage'
  | 'records/PatientProgressNotePage'
  | 'records/LeaveHisPage'
  | 'records/LeaveHisDrugPage'
  | 'records/OpHisListPage'
  | 'records/OpHisPage'
  | 'records/DgListPage'
  | 'records/DgPage'
  | 'records/DoctorAdvicePage'
  | 'records/AdviceDetailPage'
  | 'records/ReportsListPage'
  | 'records/CheckReportDetailPage'
  | 'records/TestReportDetailPage'
  | 'records/PathologicalReportsPage'
  | 'records/PathologicalReportDetailPage'
  | 'records/TempListPage'
  | 'records/ChartPage'
  | 'records/DiagnosisGuidList';

/**
 * Ties each name to the module type of that same name. A plain record of loaders would accept a
 * page's module under another page's name and would lose the exact result type in
 * loadDocumentPage.
 */
type Loaders = { [N in DocumentPageName]: () => Promise<PageModule<N>> };

/**
 * Each import sits inside a function, so building this table fetches no page; the module is
 * requested when its function is called. The paths are written out as literals because a bundler
 * needs them to split the pages into separate chunks. Calling a loader again resolves to the
 * module already loaded.
 */
const DOCUMENT_PAGES: Loaders = {
  'records/PatientBaseInfo': () => import('./base-info/patient-base-info-page'),
  'records/PatientBaseInfoPage': () => import('./base-info/stay-base-info-page'),
  'records/PatientAdmisPage': () => import('./documents/patient-admis-page'),
  'records/PatientProgressNoteListPage': () => import('./notes/progress-note-list-page'),
  'records/PatientProgressNotePage': () => import('./notes/progress-note-page'),
  'records/LeaveHisPage': () => import('./documents/leave-his-page'),
  'records/LeaveHisDrugPage': () => import('./documents/leave-his-drug-page'),
  'records/OpHisListPage': () => import('./documents/op-his-list-page'),
  'records/OpHisPage': () => import('./documents/op-his-page'),
  'records/DgListPage': () => import('./documents/dg-list-page'),
  'records/DgPage': () => import('./documents/dg-page'),
  'records/DoctorAdvicePage': () => import('./orders/doctor-advice-page'),
  'records/AdviceDetailPage': () => import('./orders/advice-detail-page'),
  'records/ReportsListPage': () => import('./reports/reports-list-page'),
  'records/CheckReportDetailPage': () => import('./reports/check-report-detail-page'),
  'records/TestReportDetailPage': () => import('./reports/test-report-detail-page'),
  'records/PathologicalReportsPage': () => import('./reports/pathological-reports-page'),
  'records/PathologicalReportDetailPage': () => import('./reports/pathological-report-detail-page'),
  'records/TempListPage': () => import('./vitals/temp-list-page'),
  'records/ChartPage': () => import('./chart/chart-page'),
  'records/DiagnosisGuidList': () => import('./guidelines/diagnosis-guid-list'),
};

/** The module of one document page. */
export function loadDocumentPage<N extends DocumentPageName>(name: N): Promise<PageModule<N>> {
  // Indexing with the type parameter keeps the link between name and result: 'records/DgPage' runs
  // the import of ./documents/dg-page and is typed as the module of that page. A failed import is
  // not caught here, so the rejection reaches the caller.
  return DOCUMENT_PAGES[name]();
}
