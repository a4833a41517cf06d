import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import type { VisitMap } from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface LeaveHisState {
  status: Status;
  /** The discharge record; empty until it arrives, and when the stay has none. */
  record: JsonMap;
}

/** The stay's discharge record ("出院记录"). */
export class LeaveHisCubit extends Cubit<LeaveHisState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly visit: VisitMap,
    private readonly model: Pick<PatientViewModel, 'getPinggubgPickInfo'> = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, record: {} });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, status: Status.LOADING });
    const work = UserInfo.getWorkInfo();
    try {
      const answer = await this.latest.run(() =>
        this.model.getPinggubgPickInfo(work, this.visit.medi_record_no, this.visit.inpatient_serial_no),
      );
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
