import { asMap, type WireMap } from '../../core';
import { PrescribeDataProvider } from '../api';
import { Cubit, LatestAnswer } from '../../platform';

/** `OutpatientVisitRecordState.status`. */
export const VisitRecordStatus = { NONE: 0, LOADING: 1, LOADED: 2, FAILED: -1 } as const;

export class OutpatientVisitRecordState {
  constructor(
    /** See `VisitRecordStatus`. */
    readonly status: number = VisitRecordStatus.NONE,
    readonly record?: WireMap,
  ) {}
}

export interface VisitRecordQuery {
  /** 1 self-pay; any other value counts as insurance. */
  paySourceType: number;
  patientId: string;
  /** The order's id. */
  consultId: string;
}

export type VisitRecordApi = Pick<
  PrescribeDataProvider,
  'outpatientAndInHospitalRecord' | 'outpatientMedicalInsuranceMedicalRecord'
>;

const sameQuery = (a: VisitRecordQuery, b: VisitRecordQuery) =>
  a.paySourceType === b.paySourceType && a.patientId === b.patientId && a.consultId === b.consultId;

/**
 * The latest visit record of the box: a self-pay order's latest outpatient or inpatient record,
 * else the insurance record of the consultation. Queries on the first `update` and when the query
 * changes; making it sends nothing.
 */
export class OutpatientVisitRecordCubit extends Cubit<OutpatientVisitRecordState> {
  private readonly latest = new LatestAnswer();
  private asked = false;

  constructor(
    private query: VisitRecordQuery,
    private readonly api: VisitRecordApi = PrescribeDataProvider.instance,
  ) {
    // loading from the first paint: the first `update` follows at once
    super(new OutpatientVisitRecordState(VisitRecordStatus.LOADING));
  }

  get paySourceType(): number {
    return this.query.paySourceType;
  }

  /** The first call queries; later ones only when one of the three values changed. */
  update(query: VisitRecordQuery): void {
    if (this.asked && sameQuery(query, this.query)) return;
    this.asked = true;
    this.query = { ...query };
    void this.getRecord();
  }

  getRecord(): Promise<void> {
    return this.query.paySourceType === 1
      ? this.getLastOutpatientAndInHospitalRecords()
      : this.outpatientMedicalInsuranceMedicalRecord();
  }

  async getLastOutpatientAndInHospitalRecords(): Promise<void> {
    const { patientId } = this.query;
    await this.load(async () => {
      const list = await this.api.outpatientAndInHospitalRecord(patientId);
      return list.length > 0 ? asMap(list[0], 'the visit record') : undefined;
    });
  }

  async outpatientMedicalInsuranceMedicalRecord(): Promise<void> {
    const { consultId } = this.query;
    await this.load(() => this.api.outpatientMedicalInsuranceMedicalRecord(consultId));
  }

  private async load(task: () => Promise<WireMap | undefined>): Promise<void> {
    this.emit(new OutpatientVisitRecordState(VisitRecordStatus.LOADING));
    try {
      const answer = await this.latest.run(task);
      if (answer.stale) return;
      this.emit(
        answer.value === undefined
          ? new OutpatientVisitRecordState(VisitRecordStatus.NONE)
          : new OutpatientVisitRecordState(VisitRecordStatus.LOADED, answer.value),
      );
    } catch {
      this.emit(new OutpatientVisitRecordState(VisitRecordStatus.FAILED));
    }
  }
}
