import { BenchRepository, spaceFailureText } from '../../bench';
import { Constant, HttpUtils, asMap, wire, type JsonMap } from '../../core';
import type { GuidelineCount } from '../models';
import { guidelineSettings } from './guideline-settings';
import { RecordRefusal, REFUSAL_FALLBACK } from './record-refusal';

/** The work record of `UserInfo.getWorkInfo`: the doctor's entry in the hospital information system. */
export type WorkRecord = JsonMap;

/** A value sent unchanged; an absent one as JSON null. */
const sent = (value: unknown): unknown => (value === undefined ? null : value);
/** An absent or null value as the empty text, anything else unchanged. */
const orEmpty = (value: unknown): unknown => (value === undefined || value === null ? '' : value);
const orgOf = (work: WorkRecord): unknown => sent(work.org_code);

/** The envelope of a record answer; a `state` other than 200 is a refusal with the service's text. */
function accepted(answer: unknown): JsonMap {
  const body = asMap(answer, 'the record answer');
  if (body.state !== 200) throw new RecordRefusal(spaceFailureText(body, REFUSAL_FALLBACK), body.state);
  return body;
}

function resultsOf(answer: unknown): JsonMap {
  return asMap(accepted(answer).results, '"results"');
}

/**
 * The one client of the hospital information system's record services. Every read is a `params`
 * GET on the space host (nothing is sent while that host is unknown); an answer whose `state` is
 * not 200 fails with the service's `msg` (else `subMsg`, else "服务异常"). Lists and records are
 * handed on as they came; an absent one resolves to undefined.
 */
export class PatientViewModel {
  private static instance: PatientViewModel | undefined;

  static _getInstance(): PatientViewModel {
    return (PatientViewModel.instance ??= new PatientViewModel());
  }

  private readonly space = new BenchRepository();

  private async results(path: string, params: Record<string, unknown>): Promise<JsonMap> {
    return resultsOf(await this.space.getWithParams(path, params));
  }

  private async rows(
    path: string,
    params: Record<string, unknown>,
    key = 'list',
  ): Promise<JsonMap[] | undefined> {
    return wire.maps(await this.results(path, params), key, (row) => row);
  }

  private async record(path: string, params: Record<string, unknown>): Promise<JsonMap | undefined> {
    return wire.map(await this.results(path, params), 'mode');
  }

  /** The patient's visits; "-1" stands for an absent or empty number. */
  getHolographic(
    work: WorkRecord,
    mediRecordNo: unknown,
    patiIndexNo: unknown,
    needOrgCode: boolean,
  ): Promise<JsonMap[] | undefined> {
    const orMinusOne = (v: unknown) => (v === undefined || v === null || v === '' ? '-1' : v);
    return this.rows('Pr_PatireCord/getMediRecordList', {
      medi_record_no: orMinusOne(mediRecordNo),
      org_code: needOrgCode ? '' : orgOf(work),
      pati_index_no: orMinusOne(patiIndexNo),
    });
  }

  /** The patient's master record. */
  getPatientInfo(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<JsonMap | undefined> {
    return this.record('Pr_PatireCord/getPatireCordByPatiIndexNo', {
      pati_index_no: sent(patiIndexNo),
      org_code: work.org_code === undefined || work.org_code === null ? '1001' : work.org_code,
      medi_record_no: orEmpty(mediRecordNo),
    });
  }

  /** The patient found by ID card number; its `patiIndexNo` is the master index number. */
  async getPatientInfoById(idCard: unknown): Promise<JsonMap | undefined> {
    const answer: unknown = await this.space.getWithQuery('cdOutertreatinfo/patientBypatiIdCard', {
      patiIdCardNum: sent(idCard),
    });
    return wire.map(resultsOf(answer), 'model');
  }

  /** The stay's base record. */
  getPatiInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    serialNo: unknown,
    inhospitalFlag: unknown,
  ): Promise<JsonMap | undefined> {
    return this.record('Pr_HospitalPatireCord/getHospitalPatirecord', {
      org_code: orgOf(work),
      medi_record_no: orEmpty(mediRecordNo),
      inpatient_serial_no: orEmpty(serialNo),
      inhospital_flag:
        inhospitalFlag === undefined || inhospitalFlag === null ? 'null' : String(inhospitalFlag),
    });
  }

  /** The stay's admission record. */
  getHospitaltreatInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    inpatientSerialNo: unknown,
  ): Promise<JsonMap | undefined> {
    return this.record('Pr_HospitalPatireCord/getHospitaltreatInfo', {
      org_code: orgOf(work),
      medi_record_no: sent(mediRecordNo),
      inpatient_serial_no: sent(inpatientSerialNo),
    });
  }

  /** The stay's discharge record. */
  getPinggubgPickInfo(
    work: WorkRecord,
    mediRecordNo: unknown,
    inpatientSerialNo: unknown,
  ): Promise<JsonMap | undefined> {
    return this.record('Pr_HospitalPatireCord/getPinggubgPickInfo', {
      org_code: orgOf(work),
      medi_record_no: sent(mediRecordNo),
      inpatient_serial_no: sent(inpatientSerialNo),
    });
  }

  /** The stay's progress notes (page 1 of 1000). */
  getProgressNoteList(work: WorkRecord, inpatientSerialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getProgressNoteList', {
      org_code: orgOf(work),
      inpatient_serial_no: sent(inpatientSerialNo),
      pageindex: 1,
      pagesize: 1000,
    });
  }

  /** One progress note. */
  getProgressNote(work: WorkRecord, progressNoteId: unknown): Promise<JsonMap | undefined> {
    return this.record('Pr_HospitalPatireCord/getProgressNote', {
      org_code: orgOf(work),
      progress_note_id: sent(progressNoteId),
    });
  }

  /** The stay's surgery records. */
  getSurgeryreCodeList(work: WorkRecord, serialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getSurgeryreCodeList', {
      org_code: orgOf(work),
      visit_serial_no: sent(serialNo),
    });
  }

  /** The stay's consultation records. */
  getConsultaTionList(work: WorkRecord, inpatientSerialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getConsultaTionList', {
      org_code: orgOf(work),
      inpatient_serial_no: sent(inpatientSerialNo),
    });
  }

  /** Executions of a drug order; the item kind is always "1". */
  getDrugAdvice(work: WorkRecord, docadviseNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getDoctoradviceExecuteList', {
      docadvise_no: sent(docadviseNo),
      org_code: orgOf(work),
      item_type_code: '1',
    });
  }

  /** The execution record of a lab order. */
  getTestAdvice(work: WorkRecord, docadviseNo: unknown, itemTypeCode: unknown): Promise<JsonMap | undefined> {
    return this.record('Pr_HospitalPatireCord/getDoctoradviceExecuteList', {
      docadvise_no: sent(docadviseNo),
      org_code: orgOf(work),
      item_type_code: sent(itemTypeCode),
    });
  }

  /** The execution record of an exam order. */
  getCheckAdvice(
    work: WorkRecord,
    docadviseNo: unknown,
    itemTypeCode: unknown,
  ): Promise<JsonMap | undefined> {
    return this.getTestAdvice(work, docadviseNo, itemTypeCode);
  }

  /** Lab reports of a visit (by its serial number). */
  getPatientTestReports(work: WorkRecord, serialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_PatireCord/getTestrepMasterList', {
      visit_serial_no: sent(serialNo),
      org_code: orgOf(work),
    });
  }

  /** The outpatient home's lab reports: the same request as `getPatientTestReports`. */
  getTestReports(work: WorkRecord, serialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.getPatientTestReports(work, serialNo);
  }

  /** Exam reports of a visit (by its serial number). */
  getPatientCheckReports(work: WorkRecord, serialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_PatireCord/getExamRequestList', {
      visit_serial_no: sent(serialNo),
      org_code: orgOf(work),
    });
  }

  /** The outpatient home's exam reports: the same request as `getPatientCheckReports`. */
  getCheckReports(work: WorkRecord, serialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.getPatientCheckReports(work, serialNo);
  }

  /** The item rows of one lab report. */
  getPatientTestItems(
    work: WorkRecord,
    reportNo: unknown,
    micInspectionSign: unknown,
  ): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_PatireCord/getTestrepResultList', {
      org_code: orgOf(work),
      report_no: sent(reportNo),
      mic_inspection_sign: sent(micInspectionSign),
    });
  }

  /** Pathology reports of a stay; an accepted answer without a list gives an empty list. */
  async getPathLogicalReports(work: WorkRecord, serialNo: unknown): Promise<JsonMap[]> {
    const rows = await this.rows('Pr_PatireCord/getBlbgList', {
      org_code: orgOf(work),
      visit_serial_no: sent(serialNo),
      pageIndex: '1',
      pageSize: '1000',
    });
    return rows ?? [];
  }

  /** The patient's vital-sign rows (the service puts them under `mode`). */
  getVitalsignList(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<JsonMap[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getVitalsignList',
      { org_code: orgOf(work), pati_index_no: sent(patiIndexNo), medi_record_no: sent(mediRecordNo) },
      'mode',
    );
  }

  /** The measurements of one vital sign. */
  getVitalsignChartList(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
    signTypeCode: unknown,
    resultTypeCode: unknown,
  ): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getVitalsignChartList', {
      org_code: orgOf(work),
      pati_index_no: sent(patiIndexNo),
      medi_record_no: sent(mediRecordNo),
      sign_type_code: sent(signTypeCode),
      result_type_code: sent(resultTypeCode),
    });
  }

  /** The history of one lab item. */
  getPatientTestAnyItems(
    work: WorkRecord,
    testItemCode: unknown,
    micInspectionSign: unknown,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_PatireCord/getTestResultAnalysisList', {
      org_code: orgOf(work),
      test_item_code: sent(testItemCode),
      mic_inspection_sign: sent(micInspectionSign),
      pati_index_no: sent(patiIndexNo),
      medi_record_no: sent(mediRecordNo),
    });
  }

  /** Dictionary entries {dict_code, dict_name} below a parent. */
  getPublicdictByPid(parentId: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getPublicdictByPid', { parent_id: sent(parentId) });
  }

  /** The prescription lines of an outpatient visit. */
  getYPCF(work: WorkRecord, outpatientSerialNo: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_PatireCord/getRecipelDetailList', {
      outpatient_serial_no: sent(outpatientSerialNo),
      org_code: orgOf(work),
    });
  }

  /** The whole `results` of the outpatient record; its `mode` is the record. */
  getMZBL(work: WorkRecord, outpatientSerialNo: unknown): Promise<JsonMap> {
    return this.results('Pr_PatireCord/getTreatINfo', {
      outpatient_serial_no: sent(outpatientSerialNo),
      org_code: orgOf(work),
    });
  }

  /** The hospital's guidelines for a diagnosis. */
  getDiaoseZnList(work: WorkRecord, text: unknown): Promise<JsonMap[] | undefined> {
    return this.rows('apiguide/lineSearch', {
      org_code: orgOf(work),
      staff_eeid: sent(work.staff_eeid),
      text: sent(text),
      pattern: 'default',
    });
  }

  /** Marks ("1") or unmarks ("2") a guideline as the doctor's favourite. */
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
  ): Promise<JsonMap[] | undefined> {
    return this.rows('Pr_HospitalPatireCord/getDoctoraDviceList', {
      inpatient_serial_no: inpatientSerialNo,
      org_code: orgOf(work),
      pageindex: '1',
      pagesize: '1000',
      doc_flag: docFlag,
      docadvise_cate_code: docadviseCateCode,
      item_type_code: itemTypeCode,
      docadvise_state: docadviseState,
    });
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
