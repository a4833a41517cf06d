import type { JsonMap } from '../core';
import type {
  ConsultationRecord,
  ExamReport,
  LabReport,
  LabResultItem,
  OrderRow,
  PathologyReport,
  Patient,
  ProgressNoteRow,
  ReportType,
  SurgeryRecord,
  TypeAdvice,
  Visit,
  VitalSignRow,
} from './models';
import { registerRecordPages } from './record-pages';

// Pages of the patient record viewer: their names, arguments and loaders. The visits and records
// travel in memory only, read once from their answers; the all-round view takes the patient map
// the other areas hold.

/** Granted data items {dataName, classCode}; none when the view was not opened from a grant. */
type Grant = { extentData?: readonly JsonMap[] | null };

declare module '../core/route/page-registry' {
  interface PageArgs {
    /**
     * The all-round record view of a patient (the patient map of the record pages); opened from a
     * data-access grant with the grant's data items {dataName, classCode}, which limit what it opens.
     */
    'records/HolographicPage': { patient: JsonMap; needOrgCode: boolean } & Grant;
    'records/InpatientInfoPage': { visit: Visit } & Grant;
    'records/OutpatientInfoPage': { visit: Visit } & Grant;
    /** The patient's demographic card, from the all-round view's header. */
    'records/PatientBaseInfo': { patient: Patient };
    /** Pages of one inpatient stay, opened with its visit. */
    'records/PatientBaseInfoPage': { visit: Visit };
    'records/PatientAdmisPage': { visit: Visit };
    'records/PatientProgressNoteListPage': { visit: Visit };
    'records/LeaveHisPage': { visit: Visit };
    'records/OpHisListPage': { visit: Visit };
    'records/DgListPage': { visit: Visit };
    'records/DoctorAdvicePage': { visit: Visit };
    'records/ReportsListPage': { visit: Visit; type: ReportType };
    'records/PathologicalReportsPage': { visit: Visit };
    'records/TempListPage': { visit: Visit };
    /** One order of the stay's order list, opened by its kind. */
    'records/AdviceDetailPage': { row: OrderRow; visit: Visit; kind: TypeAdvice };
    /** One consultation sheet and one surgery record, drawn from the tapped row. */
    'records/DgPage': { visit: Visit; row: ConsultationRecord };
    'records/OpHisPage': { visit: Visit; row: SurgeryRecord };
    /** One discharge drug: its drug, quantity, single dose and usage texts, each possibly absent. */
    'records/LeaveHisDrugPage': {
      visit: Visit;
      drug: string | undefined;
      quantity: string | undefined;
      dose: string | undefined;
      usage: string | undefined;
    };
    /** The trend of one vital sign or one lab item: exactly one of the two rows is given. */
    'records/ChartPage': { visit: Visit; vitalSign?: VitalSignRow; labItem?: LabResultItem };
    /** One exam report and the patient's name. */
    'records/CheckReportDetailPage': { report: ExamReport; patiName: string };
    /** One lab report and the visit. */
    'records/TestReportDetailPage': { report: LabReport; visit: Visit };
    /** One progress note of the stay, opened from its row. */
    'records/PatientProgressNotePage': { visit: Visit; row: ProgressNoteRow };
    /** One pathology report, drawn from its row; the title begins with the bed and the name. */
    'records/PathologicalReportDetailPage': { row: PathologyReport; titlePrefix: string };
    /** The guidelines of one diagnosis, shown in a dialog. */
    'records/DiagnosisGuidList': { diagnosis: string };
  }
}

/** Registers the area's pages with the page registry. */
export function registerRecordsPages(): void {
  registerRecordPages();
}
