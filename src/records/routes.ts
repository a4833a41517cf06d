import type { JsonMap } from '../core';
import type { ReportType, TypeAdvice } from './models';
import { registerRecordPages } from './record-pages';

// Pages of the patient record viewer: their names, arguments and loaders. The patient and visit
// maps travel in memory only.

/** Granted data items {dataName, classCode}; none when the view was not opened from a grant. */
type Grant = { extentData?: readonly JsonMap[] | null };

declare module '../core/route/page-registry' {
  interface PageArgs {
    /**
     * The all-round record view of a patient (the patient map of the record pages); opened from a
     * data-access grant with the grant's data items {dataName, classCode}, which limit what it opens.
     */
    'records/HolographicPage': { patient: JsonMap; needOrgCode: boolean } & Grant;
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
  registerRecordPages();
}
