/*
 * Turns the trend chart's three questions into GETs on the record services and reads the answer
 * rows into typed values. Of the work record only the organisation code is sent, and an absent
 * identifier is passed on as null. The inherited `rows` unwraps the envelope, throws a
 * RecordRefusal on a `state` other than 200 and reads the entries under `list`.
 */
import { wire } from '../../core';
import { readMeasurement, type Measurement, type SignSubKind } from '../models';
import { orgOf, RecordReads, sent, type WorkRecord } from './record-reads';

/** The trend chart's reads: the measurements of a vital sign or a lab item, and the sub-kinds. */
export class TrendReads extends RecordReads {
  private static instance: TrendReads | undefined;

  static _getInstance(): TrendReads {
    // Built on the first call and shared afterwards, together with the repository its base class
    // holds.
    return (TrendReads.instance ??= new TrendReads());
  }

  /** The measurements of one vital sign. */
  getVitalsignChartList(
    work: WorkRecord,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
    signTypeCode: unknown,
    resultTypeCode: unknown,
  ): Promise<Measurement[] | undefined> {
    return this.rows(
      'Pr_HospitalPatireCord/getVitalsignChartList',
      {
        org_code: orgOf(work),
        pati_index_no: sent(patiIndexNo),
        medi_record_no: sent(mediRecordNo),
        sign_type_code: sent(signTypeCode),
        result_type_code: sent(resultTypeCode),
      },
      readMeasurement,
    );
  }
  /** The history of one lab item. */
  getPatientTestAnyItems(
    work: WorkRecord,
    testItemCode: unknown,
    micInspectionSign: unknown,
    patiIndexNo: unknown,
    mediRecordNo: unknown,
  ): Promise<Measurement[] | undefined> {
    // The item's codes come before the patient's numbers here, while the vital-sign read takes the
    // patient first. The parameters are `unknown`, so the compiler does not notice swapped
    // arguments.
    return this.rows(
      'Pr_PatireCord/getTestResultAnalysisList',
      {
        org_code: orgOf(work),
        test_item_code: sent(testItemCode),
        mic_inspection_sign: sent(micInspectionSign),
        pati_index_no: sent(patiIndexNo),
        medi_record_no: sent(mediRecordNo),
      },
      readMeasurement,
    );
  }
  /** Dictionary entries below a parent. */
  getPublicdictByPid(parentId: unknown): Promise<SignSubKind[] | undefined> {
    // An entry without a code or name is kept with empty text, not dropped.
    return this.rows('Pr_HospitalPatireCord/getPublicdictByPid', { parent_id: sent(parentId) }, (row) => ({
      dictCode: wire.textOrNumber(row, 'dict_code') ?? '',
      dictName: wire.textOrNumber(row, 'dict_name') ?? '',
    }));
  }
}
