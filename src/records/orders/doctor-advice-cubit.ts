import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import {
  adviceStateValue,
  INITIAL_ADVICE_FILTERS,
  textForm,
  type AdviceFilters,
  type VisitMap,
} from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface DoctorAdviceState {
  status: Status;
  rows: readonly JsonMap[];
  /** The chosen option of each filter, by position. */
  filters: AdviceFilters;
}

/** The orders of a stay under four filters; every choice reloads, and only the latest answer counts. */
export class DoctorAdviceCubit extends Cubit<DoctorAdviceState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly visit: VisitMap,
    private readonly model: Pick<PatientViewModel, 'queryDoctorAdvice'> = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, rows: [], filters: INITIAL_ADVICE_FILTERS });
  }

  /** Chooses `position` in filter `filter` (0 to 3) and reloads, also for the option already chosen. */
  choose(filter: number, position: number): Promise<void> {
    const filters = [...this.state.filters] as [number, number, number, number];
    filters[filter] = position;
    this.emit({ ...this.state, status: Status.LOADING, filters });
    return this.load();
  }

  async load(): Promise<void> {
    const [who, category, item, state] = this.state.filters;
    const work = UserInfo.getWorkInfo();
    const serial = textForm(this.visit.inpatient_serial_no);
    try {
      const answer = await this.latest.run(() =>
        this.model.queryDoctorAdvice(work, serial, who, category, item, adviceStateValue(state)),
      );
      if (answer.stale) return;
      const rows = answer.value ?? [];
      this.emit({ ...this.state, status: rows.length > 0 ? Status.NONE : Status.EMPTY, rows });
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
