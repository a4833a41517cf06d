import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel, type WorkRecord } from '../api';
import { holds, type VisitMap } from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface RecordMapState {
  status: Status;
  /** The record; empty until it arrives, and when the service has none. */
  record: JsonMap;
}

type Fetch = (work: WorkRecord) => Promise<JsonMap | undefined>;

/** One record of a record page, loaded once: shown also when empty; a failure shows the error view. */
export class RecordMapCubit extends Cubit<RecordMapState> {
  private readonly latest = new LatestAnswer();

  constructor(private readonly fetch: Fetch) {
    super({ status: Status.LOADING, record: {} });
  }

  /** The stay's base record ("基本信息"); a visit without a stay number sends its visit number. */
  static stayBase(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordMapCubit {
    const serial = holds(visit, 'inpatient_serial_no')
      ? visit.inpatient_serial_no
      : visit.outpatient_serial_no;
    return new RecordMapCubit((work) =>
      vm.getPatiInfo(work, visit.medi_record_no, serial, visit.inhospital_flag),
    );
  }

  /** The stay's admission record ("入院记录"). */
  static admission(visit: VisitMap, vm = PatientViewModel._getInstance()): RecordMapCubit {
    return new RecordMapCubit((work) =>
      vm.getHospitaltreatInfo(work, visit.medi_record_no, visit.inpatient_serial_no),
    );
  }

  /** One progress note. */
  static progressNote(row: JsonMap, vm = PatientViewModel._getInstance()): RecordMapCubit {
    return new RecordMapCubit((work) => vm.getProgressNote(work, row.progress_note_id));
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, status: Status.LOADING });
    const work = UserInfo.getWorkInfo();
    try {
      const answer = await this.latest.run(() => this.fetch(work));
      if (answer.stale) return;
      this.emit({ status: Status.NONE, record: answer.value ?? {} });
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
