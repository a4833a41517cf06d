import { Constant, HttpUtils, asMap, isWireMap, wire, type JsonMap, type WireMap } from '../../core';
import {
  readAdmissionRecord,
  readConsultation,
  readDischargeRecord,
  readExamOrderRecord,
  readExamReport,
  readExecution,
  readGuideline,
  readLabOrderRecord,
  readLabReport,
  readLabResultItem,
  readMasterRecord,
  readOrderRow,
  readOutpatientRecord,
  readPrescriptionLine,
  readPathologyReport,
  readProgressNote,
  readProgressNoteRow,
  readStayBaseRecord,
  readSurgery,
  readVisit,
  readVitalSign,
  type AdmissionRecord,
  type ConsultationRecord,
  type DischargeRecord,
  type ExamOrderRecord,
  type ExamReport,
  type Execution,
  type GuidelineCount,
  type OutpatientRecord,
  type PrescriptionLine,
  type GuidelineRow,
  type LabOrderRecord,
  type LabReport,
  type LabResultItem,
  type MasterRecord,
  type Measurement,
  type OrderRow,
  type PathologyReport,
  type ProgressNote,
  type ProgressNoteRow,
  type SignSubKind,
  type StayBaseRecord,
  type SurgeryRecord,
  type Visit,
  type VitalSignRow,
} from '../models';
import { guidelineSettings } from './guideline-settings';
import { accepted, orEmpty, orgOf, RecordReads, resultsOf, sent, type WorkRecord } from './record-reads';
import { TrendReads } from './trend-reads';

export type { WorkRecord } from './record-reads';

/**
 * The one client of the hospital information system's record services. Every read is a `params`
 * GET on the space host (nothing is sent while that host is unknown); an answer whose `state` is
 * not 200 fails with the service's `msg` (else `subMsg`, else "服务异常"). Lists and records are
 * handed on as they came; an absent one resolves to undefined.
 */
export class PatientViewModel extends RecordReads {
  private readonly trend = TrendReads._getInstance();

  private static instance: PatientViewModel | undefined;

  static _getInstance(): PatientViewModel {
    return (PatientViewModel.instance ??= new PatientViewModel());
  }

  /** The patient's visits; "-1" stands for an absent or empty number. */
  getHolographic(
    work: WorkRecord,
    mediRecordNo: unknown,
    patiIndexNo: unknown,
    needOrgCode: boolean,
  ): Promise<Visit[] | undefined> {
    const orMinusOne = (v: unknown) => (v === undefined || v === null || v === '' ? '-1' : v);
    return this.rows(
      'Pr_PatireCord/getMediRecordList',
      {
        medi_record_no: orMinusOne(mediRecordNo),
        org_code: needOrgCode ? '' : orgOf(work),
        pati_index_no: orMinusOne(patiIndexNo),
      },
      readVisit,
    );
  }

  /** The patient's master record. */
  getPatientInfo(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<MasterRecord | undefined> {
    return this.record(
      'Pr_PatireCord/getPatireCordByPatiIndexNo',
      {
        pati_index_no: sent(patiIndexNo),
        org_code: work.org_code === undefined || work.org_code === null ? '1001' : work.org_code,
        medi_record_no: orEmpty(mediRecordNo),
      },
      readMasterRecord,
    );
  }

  /** The master index number of the patient with an ID card number; undefined when none is found. */
  async getPatientInfoById(idCard: unknown): Promise<string | undefined> {
    const answer: unknown = await this.space.getWithQuery(
      'cdOutertreatinfo/patientBypatiIdCard',
      { patiIdCardNum: sent(idCard) },
      { noStore: true },
    );
    const model = wire.map(resultsOf(answer), 'model');
    const indexNo = model && wire.textOrNumber(model, 'patiIndexNo');
    return indexNo === '' ? undefined : indexNo;
  }

  /** The stay's base record. */
  getPatiInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    serialNo: unknown,
    inhospitalFlag: unknown,
  ): Promise<StayBaseRecord | undefined> {
    return this.record(
      'Pr_HospitalPatireCord/getHospitalPatirecord',
      {
        org_code: orgOf(work),
        medi_record_no: orEmpty(mediRecordNo),
        inpatient_serial_no: orEmpty(serialNo),
        inhospital_flag:
          inhospitalFlag === undefined || inhospitalFlag === null ? 'null' : String(inhospitalFlag),
      },
      readStayBaseRecord,
    );
  }

  /** The stay's admission record. */
  getHospitaltreatInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    inpatientSerialNo: unknown,
  ): Promise<AdmissionRecord | undefined> {
    return this.record(
      'Pr_HospitalPatireCord/getHospitaltreatInfo',
      {
        org_code: orgOf(work),
        medi_record_no: sent(mediRecordNo),
        inpatient_serial_no: sent(inpatientSerialNo),
      },
      readAdmissionRecord,
    );
  }

  /** The stay's discharge record. */
  getPinggubgPickInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    inpatientSerialNo: unknown,
  ): Promise<DischargeRecord | undefined> {
    return this.record(
      'Pr_HospitalPatireCord/getPinggubgPickInfo',
      {
        org_code: orgOf(work),
        medi_record_no: sent(mediRecordNo),
        inpatient_serial_no: sent(inpatientSerialNo),
      },
      readDischargeRecord,
    );
  }

  /** The stay's progress notes (page 1 of 1000). */
  getProgressNoteList(work: WorkRecord, inpatientSerialNo: unknown): Promise<ProgressNoteRow[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getProgressNoteList',
      { org_code: orgOf(work), inpatient_serial_no: sent(inpatientSerialNo), pageindex: 1, pagesize: 1000 },
      readProgressNoteRow,
    );
  }

  /** One progress note. */
  getProgressNote(work: WorkRecord, progressNoteId: unknown): Promise<ProgressNote | undefined> {
    return this.record(
      'Pr_HospitalPatireCord/getProgressNote',
      { org_code: orgOf(work), progress_note_id: sent(progressNoteId) },
      readProgressNote,
    );
  }

  /** The stay's surgery records. */
  getSurgeryreCodeList(work: WorkRecord, serialNo: unknown): Promise<SurgeryRecord[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getSurgeryreCodeList',
      { org_code: orgOf(work), visit_serial_no: sent(serialNo) },
      readSurgery,
    );
  }

  /** The stay's consultation records. */
  getConsultaTionList(
    work: WorkRecord,
    inpatientSerialNo: unknown,
  ): Promise<ConsultationRecord[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getConsultaTionList',
      { org_code: orgOf(work), inpatient_serial_no: sent(inpatientSerialNo) },
      readConsultation,
    );
  }

  /** Executions of a drug order; the item kind is always "1". */
  getDrugAdvice(work: WorkRecord, docadviseNo: unknown): Promise<Execution[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getDoctoradviceExecuteList',
      { docadvise_no: sent(docadviseNo), org_code: orgOf(work), item_type_code: '1' },
      readExecution,
    );
  }

  private executionRecord<T>(
    work: WorkRecord,
    docadviseNo: unknown,
    itemTypeCode: unknown,
    read: (map: WireMap) => T,
  ): Promise<T | undefined> {
    return this.record(
      'Pr_HospitalPatireCord/getDoctoradviceExecuteList',
      { docadvise_no: sent(docadviseNo), org_code: orgOf(work), item_type_code: sent(itemTypeCode) },
      read,
    );
  }

  /** The execution record of a lab order. */
  getTestAdvice(
    work: WorkRecord,
    docadviseNo: unknown,
    itemTypeCode: unknown,
  ): Promise<LabOrderRecord | undefined> {
    return this.executionRecord(work, docadviseNo, itemTypeCode, readLabOrderRecord);
  }

  /** The execution record of an exam order. */
  getCheckAdvice(
    work: WorkRecord,
    docadviseNo: unknown,
    itemTypeCode: unknown,
  ): Promise<ExamOrderRecord | undefined> {
    return this.executionRecord(work, docadviseNo, itemTypeCode, readExamOrderRecord);
  }

  /** Lab reports of a visit (by its serial number). */
  getPatientTestReports(work: WorkRecord, serialNo: unknown): Promise<LabReport[] | undefined> {
    return this.rows(
      'Pr_PatireCord/getTestrepMasterList',
      { visit_serial_no: sent(serialNo), org_code: orgOf(work) },
      readLabReport,
    );
  }

  /** The outpatient home's lab reports: the same request as `getPatientTestReports`. */
  getTestReports(work: WorkRecord, serialNo: unknown): Promise<LabReport[] | undefined> {
    return this.getPatientTestReports(work, serialNo);
  }

  /** Exam reports of a visit (by its serial number). */
  getPatientCheckReports(work: WorkRecord, serialNo: unknown): Promise<ExamReport[] | undefined> {
    return this.rows(
      'Pr_PatireCord/getExamRequestList',
      { visit_serial_no: sent(serialNo), org_code: orgOf(work) },
      readExamReport,
    );
  }

  /** The outpatient home's exam reports: the same request as `getPatientCheckReports`. */
  getCheckReports(work: WorkRecord, serialNo: unknown): Promise<ExamReport[] | undefined> {
    return this.getPatientCheckReports(work, serialNo);
  }

  /** The item rows of one lab report. */
  getPatientTestItems(
    work: WorkRecord,
    reportNo: unknown,
    micInspectionSign: unknown,
  ): Promise<LabResultItem[] | undefined> {
    return this.rows(
      'Pr_PatireCord/getTestrepResultList',
      { org_code: orgOf(work), report_no: sent(reportNo), mic_inspection_sign: sent(micInspectionSign) },
      readLabResultItem,
    );
  }

  /** Pathology reports of a stay; an accepted answer without a list gives an empty list. */
  async getPathLogicalReports(work: WorkRecord, serialNo: unknown): Promise<PathologyReport[]> {
    const rows = await this.rows(
      'Pr_PatireCord/getBlbgList',
      { org_code: orgOf(work), visit_serial_no: sent(serialNo), pageIndex: '1', pageSize: '1000' },
      readPathologyReport,
    );
    return rows ?? [];
  }

  /** The patient's vital-sign rows (the service puts them under `mode`). */
  getVitalsignList(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<VitalSignRow[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getVitalsignList',
      { org_code: orgOf(work), pati_index_no: sent(patiIndexNo), medi_record_no: sent(mediRecordNo) },
      readVitalSign,
      'mode',
    );
  }

  /** The measurements of one vital sign. */
  getVitalsignChartList(
    ...args: Parameters<TrendReads['getVitalsignChartList']>
  ): Promise<Measurement[] | undefined> {
    return this.trend.getVitalsignChartList(...args);
  }

  /** The history of one lab item. */
  getPatientTestAnyItems(
    ...args: Parameters<TrendReads['getPatientTestAnyItems']>
  ): Promise<Measurement[] | undefined> {
    return this.trend.getPatientTestAnyItems(...args);
  }

  /** Dictionary entries below a parent. */
  getPublicdictByPid(parentId: unknown): Promise<SignSubKind[] | undefined> {
    return this.trend.getPublicdictByPid(parentId);
  }

  /** The prescription lines of an outpatient visit. */
  getYPCF(work: WorkRecord, outpatientSerialNo: unknown): Promise<PrescriptionLine[] | undefined> {
    return this.rows(
      'Pr_PatireCord/getRecipelDetailList',
      { outpatient_serial_no: sent(outpatientSerialNo), org_code: orgOf(work) },
      readPrescriptionLine,
    );
  }

  /** The outpatient record: the visit it describes (its `mode`), undefined when the answer has none. */
  async getMZBL(work: WorkRecord, outpatientSerialNo: unknown): Promise<OutpatientRecord | undefined> {
    const results = await this.results('Pr_PatireCord/getTreatINfo', {
      outpatient_serial_no: sent(outpatientSerialNo),
      org_code: orgOf(work),
    });
    const mode = results.mode;
    return isWireMap(mode) ? readOutpatientRecord(mode) : undefined;
  }

  /** The hospital's guidelines for a diagnosis. */
  getDiaoseZnList(work: WorkRecord, text: unknown): Promise<GuidelineRow[] | undefined> {
    return this.rows(
      'apiguide/lineSearch',
      { org_code: orgOf(work), staff_eeid: sent(work.staff_eeid), text: sent(text), pattern: 'default' },
      readGuideline,
    );
  }

  /** Marks ("1") or unmarks ("2") a guideline as the doctor's favourite; fails unless accepted. */
  async collectTheGuide(work: WorkRecord, fileId: unknown, favorflag: unknown): Promise<JsonMap> {
    const answer: unknown = await this.space.put('apiguide/favorflag', {
      org_code: orgOf(work),
      staff_eeid: sent(work.staff_eeid),
      staff_name: sent(work.staff_name),
      fileId: sent(fileId),
      favorflag: sent(favorflag),
    });
    return accepted(answer);
  }

  /** The orders of a stay: page "1" of "1000", the four filters as numbers. */
  queryDoctorAdvice(
    work: WorkRecord,
    inpatientSerialNo: string,
    docFlag: number,
    docadviseCateCode: number,
    itemTypeCode: number,
    docadviseState: number,
  ): Promise<OrderRow[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getDoctoraDviceList',
      {
        inpatient_serial_no: inpatientSerialNo,
        org_code: orgOf(work),
        pageindex: '1',
        pagesize: '1000',
        doc_flag: docFlag,
        docadvise_cate_code: docadviseCateCode,
        item_type_code: itemTypeCode,
        docadvise_state: docadviseState,
      },
      readOrderRow,
    );
  }

  /**
   * Guideline counts of the diagnoses in `text` (each name followed by ",,"), from the outside
   * guideline service: sent without the sign-in header; no envelope.
   */
  async getdiagnosis(text: string): Promise<GuidelineCount[] | undefined> {
    const answer: unknown = await new HttpUtils({ needAuthor: false }).get(
      `${Constant.GUIDELINE_HOST}api/guidelineCount`,
      { data: { appName: guidelineSettings.appName, appKey: guidelineSettings.appKey, text } },
    );
    return wire.maps(asMap(answer, 'the guideline answer'), 'result', (row) => ({
      diagnosis: wire.textOrNumber(row, 'diagnosis') ?? '',
      count: wire.int(row, 'count'),
    }));
  }
}
