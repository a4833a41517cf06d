import { registerPage, type JsonMap } from '../core';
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

/** Registers the area's pages with the page registry. */
export function registerRecordsPages(): void {
  registerPage('records/HolographicPage', () => import('./holographic/holographic-page'));
  registerPage('records/InpatientInfoPage', () => import('./inpatient/inpatient-info-page'));
  registerPage('records/OutpatientInfoPage', () => import('./outpatient/outpatient-info-page'));
  registerPage('records/PatientBaseInfo', () => import('./base-info/patient-base-info-page'));
  registerPage('records/PatientBaseInfoPage', () => import('./base-info/stay-base-info-page'));
  registerPage('records/PatientAdmisPage', () => import('./documents/patient-admis-page'));
  registerPage('records/PatientProgressNoteListPage', () => import('./notes/progress-note-list-page'));
  registerPage('records/PatientProgressNotePage', () => import('./notes/progress-note-page'));
  registerPage('records/LeaveHisPage', () => import('./documents/leave-his-page'));
  registerPage('records/LeaveHisDrugPage', () => import('./documents/leave-his-drug-page'));
  registerPage('records/OpHisListPage', () => import('./documents/op-his-list-page'));
  registerPage('records/OpHisPage', () => import('./documents/op-his-page'));
  registerPage('records/DgListPage', () => import('./documents/dg-list-page'));
  registerPage('records/DgPage', () => import('./documents/dg-page'));
  registerPage('records/DoctorAdvicePage', () => import('./orders/doctor-advice-page'));
  registerPage('records/AdviceDetailPage', () => import('./orders/advice-detail-page'));
  registerPage('records/ReportsListPage', () => import('./reports/reports-list-page'));
  registerPage('records/CheckReportDetailPage', () => import('./reports/check-report-detail-page'));
  registerPage('records/TestReportDetailPage', () => import('./reports/test-report-detail-page'));
  registerPage('records/PathologicalReportsPage', () => import('./reports/pathological-reports-page'));
  registerPage(
    'records/PathologicalReportDetailPage',
    () => import('./reports/pathological-report-detail-page'),
  );
  registerPage('records/TempListPage', () => import('./vitals/temp-list-page'));
  registerPage('records/ChartPage', () => import('./chart/chart-page'));
  registerPage('records/DiagnosisGuidList', () => import('./guidelines/diagnosis-guid-list'), {
    kind: 'dialog',
  });
}
