import { UserInfo, wire, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import { holds, SIGN_SUBKIND_PARENTS, type SignSubKind } from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface ChartState {
  status: Status;
  /** The measurements that have a value and a time, in the answer's order. */
  points: readonly JsonMap[];
  /** The sub-kinds of the vital sign (temperature, blood sugar ...); empty for any other. */
  subKinds: readonly SignSubKind[];
  /** The chosen sub-kind's name; undefined until one is chosen. */
  subKindName: string | undefined;
}

type Model = Pick<
  PatientViewModel,
  'getVitalsignChartList' | 'getPatientTestAnyItems' | 'getPublicdictByPid'
>;

/** Drops the measurements without a value, then those without a time. */
function withValueAndTime(rows: readonly JsonMap[], value: string, time: string): JsonMap[] {
  return rows.filter((r) => holds(r, value)).filter((r) => holds(r, time));
}

function readSubKind(row: JsonMap): SignSubKind {
  return {
    dictCode: wire.textOrNumber(row, 'dict_code') ?? '',
    dictName: wire.textOrNumber(row, 'dict_name') ?? '',
  };
}

/** The trend of one vital sign (from the vital-sign list) or one lab item (from a lab report). */
export class ChartCubit extends Cubit<ChartState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly vitalSign: JsonMap | undefined,
    private readonly labItem: JsonMap | undefined,
    private readonly model: Model = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, points: [], subKinds: [], subKindName: undefined });
  }

  /** Loads the series once; a vital sign with sub-kinds then loads them before it shows. */
  async load(): Promise<void> {
    const work = UserInfo.getWorkInfo();
    const sign = this.vitalSign;
    const lab = this.labItem;
    if (!sign && !lab) return;
    let points: JsonMap[];
    try {
      const answer = await this.latest.run(async () =>
        sign
          ? this.model.getVitalsignChartList(
              work,
              sign.pati_index_no ?? '',
              sign.medi_record_no,
              sign.sign_type_code,
              sign.result_type_code,
            )
          : this.model.getPatientTestAnyItems(
              work,
              lab!.test_item_code,
              lab!.mic_inspection_sign ?? '0',
              lab!.pati_index_no ?? '',
              lab!.medi_record_no,
            ),
      );
      if (answer.stale) return;
      const rows = answer.value ?? [];
      points = sign
        ? withValueAndTime(rows, 'num_value', 'measure_time')
        : withValueAndTime(rows, 'test_result_value', 'report_date');
      if (rows.length === 0) {
        this.emit({ ...this.state, status: Status.EMPTY, points: [] });
        return;
      }
    } catch (error) {
      reportRecordFailure(error);
      this.emit({ ...this.state, status: Status.ERROR });
      return;
    }
    const parent =
      sign && points.length > 0 ? SIGN_SUBKIND_PARENTS.get(String(points[0].sign_type_name)) : undefined;
    let subKinds: SignSubKind[] = [];
    if (parent) {
      try {
        const answer = await this.latest.run(() => this.model.getPublicdictByPid(parent));
        if (answer.stale) return;
        subKinds = (answer.value ?? []).map(readSubKind);
      } catch (error) {
        reportRecordFailure(error);
      }
    }
    this.emit({ ...this.state, status: Status.NONE, points, subKinds });
  }

  /** Shows the vital sign's series of one sub-kind. */
  async choose(subKind: SignSubKind): Promise<void> {
    const sign = this.vitalSign;
    if (!sign) return;
    this.emit({ ...this.state, status: Status.LOADING });
    const work = UserInfo.getWorkInfo();
    try {
      const answer = await this.latest.run(() =>
        this.model.getVitalsignChartList(
          work,
          sign.pati_index_no ?? '',
          sign.medi_record_no,
          sign.sign_type_code,
          subKind.dictCode,
        ),
      );
      if (answer.stale) return;
      const rows = answer.value ?? [];
      this.emit({
        ...this.state,
        subKindName: subKind.dictName,
        points: withValueAndTime(rows, 'num_value', 'measure_time'),
        status: rows.length > 0 ? Status.NONE : Status.EMPTY,
      });
    } catch (error) {
      reportRecordFailure(error);
      this.emit({ ...this.state, status: Status.ERROR });
    }
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }
}
