import { registerPage, type JsonMap } from '../core';
import type { DocumentPageName } from './document-pages';
import type { ReportType, TypeAdvice } from './models';

// Pages of the patient record viewer: their names, arguments and loaders. The patient and visit
// maps travel in memory only. The all-round view's entry ("records/HolographicPage") is declared
// with the pages the lower layers open.

/** Granted data items {dataName, classCode}; none when the view was not opened from a grant. */
type Grant = { extentData?: readonly JsonMap[] | null };

declare module '../core/route/page-registry' {
  interface PageArgs {
    'records/InpatientInfoPage': { visit: JsonMap } & Grant;
    'records/OutpatientInfoPage': { visit: JsonMap } & Grant;
    /** The patient's demographic card, from the all-round view's header. */
    'records/PatientBaseInfo': { patient: JsonMap };
    /** Pages of one inpatient stay, opened with its visit map. */
    'records/PatientBaseInfoPage': { visit: JsonMap };
    'records/PatientAdmisPage': { visit: JsonMap };
    'records/PatientProgressNoteListPage': { visit: JsonMap };
    'records/LeaveHisPage': { visit: JsonMap };
    'records/OpHisListPage': { visit: JsonMap };
    'records/DgListPage': { visit: JsonMap };
    'records/DoctorAdvicePage': { visit: JsonMap };
    'records/ReportsListPage': { visit: JsonMap; type: ReportType };
    'records/PathologicalReportsPage': { visit: JsonMap };
    'records/TempListPage': { visit: JsonMap };
    /** One order of the stay's order list, opened by its kind. */
    'records/AdviceDetailPage': { row: JsonMap; visit: JsonMap; kind: TypeAdvice };
    /** One consultation sheet and one surgery record, drawn from the tapped row. */
    'records/DgPage': { visit: JsonMap; row: JsonMap };
    'records/OpHisPage': { visit: JsonMap; row: JsonMap };
    /** One discharge drug: its drug, quantity, single dose and usage texts, each possibly absent. */
    'records/LeaveHisDrugPage': {
      visit: JsonMap;
      drug: string | undefined;
      quantity: string | undefined;
      dose: string | undefined;
      usage: string | undefined;
    };
    /** The trend of one vital sign or one lab item: exactly one of the two rows is given. */
    'records/ChartPage': { visit: JsonMap; vitalSign?: JsonMap; labItem?: JsonMap };
    /** One exam report row and the patient's name. */
    'records/CheckReportDetailPage': { report: JsonMap; patiName: string };
    /** One lab report row and the visit (or patient) map. */
    'records/TestReportDetailPage': { report: JsonMap; visit: JsonMap };
    /** One progress note of the stay, opened from its row. */
    'records/PatientProgressNotePage': { visit: JsonMap; row: JsonMap };
    /** One pathology report, drawn from its row; the title begins with the bed and the name. */
    'records/PathologicalReportDetailPage': { row: JsonMap; titlePrefix: string };
    /** The guidelines of one diagnosis, shown in a dialog. */
    'records/DiagnosisGuidList': { diagnosis: string };
  }
}

/** The document pages, registered at start-up and loaded through one on-demand loader. */
const DOCUMENT_PAGE_NAMES: readonly DocumentPageName[] = [
  'records/PatientBaseInfo',
  'records/PatientBaseInfoPage',
  'records/PatientAdmisPage',
  'records/PatientProgressNoteListPage',
  'records/PatientProgressNotePage',
  'records/LeaveHisPage',
  'records/LeaveHisDrugPage',
  'records/OpHisListPage',
  'records/OpHisPage',
  'records/DgListPage',
  'records/DgPage',
  'records/DoctorAdvicePage',
  'records/AdviceDetailPage',
  'records/ReportsListPage',
  'records/CheckReportDetailPage',
  'records/TestReportDetailPage',
  'records/PathologicalReportsPage',
  'records/PathologicalReportDetailPage',
  'records/TempListPage',
  'records/ChartPage',
  'records/DiagnosisGuidList',
];

function registerDocumentPage<N extends DocumentPageName>(name: N): void {
  const kind = name === 'records/DiagnosisGuidList' ? 'dialog' : 'page';
  registerPage(name, () => import('./document-pages').then((m) => m.loadDocumentPage(name)), { kind });
}

/** Registers the area's pages with the page registry. */
export function registerRecordsPages(): void {
  registerPage('records/HolographicPage', () => import('./holographic/holographic-page'));
  registerPage('records/InpatientInfoPage', () => import('./inpatient/inpatient-info-page'));
  registerPage('records/OutpatientInfoPage', () => import('./outpatient/outpatient-info-page'));
  for (const name of DOCUMENT_PAGE_NAMES) registerDocumentPage(name);
}
