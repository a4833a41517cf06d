/*
 * Loads a patient's visits and publishes them as a status with rows. `start` guards the first
 * load, while `load` can be called again, for example after a failure. Each request goes through
 * one LatestAnswer, so an answer overtaken by a newer load or by `close` is dropped.
 */
import { UserInfo } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import { holds, type PatientMap } from '../models';
import { reportRecordFailure } from '../common/record-failure';
import { readVisitRow, type VisitRow } from './visit-row';

export interface HolographicState {
  status: Status;
  visits: readonly VisitRow[];
}

/** The all-round view's visit list of one patient. */
export class HolographicCubit extends Cubit<HolographicState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly patient: PatientMap,
    private readonly needOrgCode: boolean,
    private readonly model: Pick<PatientViewModel, 'getHolographic'> = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, visits: [] });
  }

  /**
   * Never reset, even after a failure, so a retry has to call `load` and not `start`.
   */
  private started = false;

  /** The first load; asked again (an effect run twice), it sends nothing. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.load();
  }

  /** Loads the visits; a patient without a record number has none and nothing is sent. */
  async load(): Promise<void> {
    if (!holds(this.patient, 'medi_record_no')) {
      this.emit({ status: Status.EMPTY, visits: [] });
      return;
    }
    // The spread keeps earlier visits in the state during a reload, and likewise after a failure.
    this.emit({ ...this.state, status: Status.LOADING });
    const work = UserInfo.getWorkInfo();
    const { medi_record_no, pati_index_no } = this.patient;
    try {
      // Rows are converted inside the run, so an error thrown while reading one ends in the same
      // catch as a failed request.
      const answer = await this.latest.run(async () => {
        const rows = await this.model.getHolographic(work, medi_record_no, pati_index_no, this.needOrgCode);
        return (rows ?? []).map(readVisitRow);
      });
      if (answer.stale) return;
      this.emit({ status: answer.value.length > 0 ? Status.NONE : Status.EMPTY, visits: answer.value });
    } catch (error) {
      this.emit({ ...this.state, status: Status.ERROR });
      reportRecordFailure(error);
    }
  }

  override async close(): Promise<void> {
    // Invalidated before the cubit closes, so a late answer counts as stale and emits nothing.
    this.latest.invalidate();
    await super.close();
  }
}
