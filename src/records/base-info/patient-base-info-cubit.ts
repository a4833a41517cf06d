import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import { holds, type PatientMap } from '../models';
import { reportRecordFailure } from '../common/record-failure';
import type { RecordMapState } from '../documents/record-map-cubit';

type Model = Pick<PatientViewModel, 'getPatientInfo' | 'getPatientInfoById'>;

/**
 * The patient's master record ("病人基本信息"): found by ID card number when the patient map has
 * one, else by its index number. No patient found shows "暂无数据"; a failure the error view.
 */
export class PatientBaseInfoCubit extends Cubit<RecordMapState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly patient: PatientMap,
    private readonly model: Model = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, record: {} });
  }

  private async find(): Promise<JsonMap | undefined> {
    const work = UserInfo.getWorkInfo();
    const { medi_record_no } = this.patient;
    if (!holds(this.patient, 'pati_id_card')) {
      return this.model.getPatientInfo(work, this.patient.pati_index_no, medi_record_no);
    }
    const found = await this.model.getPatientInfoById(this.patient.pati_id_card);
    // the second request is sent only while the page is shown
    if (this.isClosed) return undefined;
    const indexNo = found?.patiIndexNo;
    if (indexNo === undefined || indexNo === null || indexNo === '') return undefined;
    return this.model.getPatientInfo(work, indexNo, medi_record_no);
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, status: Status.LOADING });
    try {
      const answer = await this.latest.run(() => this.find());
      if (answer.stale) return;
      const record = answer.value;
      this.emit(record ? { status: Status.NONE, record } : { status: Status.EMPTY, record: {} });
    } catch (error) {
      this.emit({ ...this.state, status: Status.ERROR });
      reportRecordFailure(error);
    }
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }
}
