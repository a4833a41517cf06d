// The record viewer's pages, each loading on demand; they register with the areas' page tables.
import { registerPage, type PageModule } from '../core';

/**
 * These names are kept apart from DocumentPageName, and each union has its own loader table. A
 * name added here without a loader in FIRST_PAGES fails to compile. It also needs its own
 * registerPage line in registerRecordPages, and the compiler does not ask for that one.
 */
export type FirstPageName =
  'records/HolographicPage' | 'records/InpatientInfoPage' | 'records/OutpatientInfoPage';

type DocumentPageName =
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
 * Ties each name to a loader for that page's own module type, so a missing name is a compile
 * error. Because it is a mapped type over Name, indexing it with a generic N gives the loader of
 * exactly that N, which registerDocumentPage relies on.
 */
type Loaders<Name extends DocumentPageName> = { [N in Name]: () => Promise<PageModule<N>> };

const FIRST_PAGES: { [N in FirstPageName]: () => Promise<PageModule<N>> } = {
  'records/HolographicPage': () => import('./holographic/holographic-page'),
  'records/InpatientInfoPage': () => import('./inpatient/inpatient-info-page'),
  'records/OutpatientInfoPage': () => import('./outpatient/outpatient-info-page'),
};

/**
 * PatientBaseInfo and PatientBaseInfoPage differ by one word but load different modules: the first
 * takes a patient, the second the visit of a stay. Each import() runs when its loader is called,
 * so building this table loads no page code.
 */
const DOCUMENT_PAGES: Loaders<DocumentPageName> = {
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

/**
 * Generic so that name and loader stay paired for the type checker; with the plain union type, the
 * loader would no longer be known to belong to the name.
 */
function registerDocumentPage<N extends DocumentPageName>(name: N): void {
  // The diagnosis guidelines are the one entry registered as a dialog; the other names in the
  // table become full pages.
  const kind = name === 'records/DiagnosisGuidList' ? 'dialog' : 'page';
  registerPage(name, DOCUMENT_PAGES[name], { kind });
}

/** Registers every page of the record viewer. */
export function registerRecordPages(): void {
  registerPage('records/HolographicPage', FIRST_PAGES['records/HolographicPage']);
  registerPage('records/InpatientInfoPage', FIRST_PAGES['records/InpatientInfoPage']);
  registerPage('records/OutpatientInfoPage', FIRST_PAGES['records/OutpatientInfoPage']);
  // Object.keys is typed as string[], hence the cast; it holds because the table's keys are
  // exactly the union's names. A page added to DOCUMENT_PAGES is therefore registered with no
  // further edit here.
  for (const name of Object.keys(DOCUMENT_PAGES) as DocumentPageName[]) registerDocumentPage(name);
}
