import { UserInfo } from '../../core';
import { LoadHolder } from '../../ui';
import { TrendReads } from '../api';
import {
  SIGN_SUBKIND_PARENTS,
  type LabResultItem,
  type Measurement,
  type SignSubKind,
  type VitalSignRow,
} from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface ChartSeries {
  /** The measurements that have a value and a time, in the answer's order. */
  readonly points: readonly Measurement[];
  /** How many measurements the answer held: none shows the empty view. */
  readonly answered: number;
  /** The sub-kinds of the vital sign (temperature, blood sugar ...); empty for any other. */
  readonly subKinds: readonly SignSubKind[];
  /** The chosen sub-kind's name; undefined until one is chosen. */
  readonly subKindName: string | undefined;
}

type Model = Pick<TrendReads, 'getVitalsignChartList' | 'getPatientTestAnyItems' | 'getPublicdictByPid'>;

/** Drops the measurements without a value, then those without a time. */
function withValueAndTime(
  rows: readonly Measurement[],
  value: 'num_value' | 'test_result_value',
  time: 'measure_time' | 'report_date',
): Measurement[] {
  return rows.filter((r) => r[value] !== undefined).filter((r) => r[time] !== undefined);
}

/**
 * The trend of one vital sign (from the vital-sign list) or one lab item (from a lab report): its
 * series, and for a vital sign with sub-kinds those once, before the series first shows. Choosing a
 * sub-kind loads its series; a failure keeps the chart that was drawn.
 */
export class ChartLoad {
  readonly holder: LoadHolder<ChartSeries>;
  private chosen: SignSubKind | undefined;
  private subKinds: readonly SignSubKind[] | undefined;

  constructor(
    private readonly vitalSign: VitalSignRow | undefined,
    private readonly labItem: LabResultItem | undefined,
    private readonly model: Model = TrendReads._getInstance(),
  ) {
    this.holder = new LoadHolder(() => this.load(), {
      policy: 'viewAndToast',
      isEmpty: (series) => series.answered === 0,
    });
  }

  private async load(): Promise<ChartSeries> {
    const work = UserInfo.getWorkInfo();
    const sign = this.vitalSign;
    if (!sign) {
      const lab = this.labItem;
      const rows =
        (lab &&
          (await this.model.getPatientTestAnyItems(
            work,
            lab.test_item_code,
            lab.mic_inspection_sign ?? '0',
            lab.pati_index_no ?? '',
            lab.medi_record_no,
          ))) ??
        [];
      return {
        points: withValueAndTime(rows, 'test_result_value', 'report_date'),
        answered: rows.length,
        subKinds: [],
        subKindName: undefined,
      };
    }
    const chosen = this.chosen;
    const rows =
      (await this.model.getVitalsignChartList(
        work,
        sign.pati_index_no ?? '',
        sign.medi_record_no,
        sign.sign_type_code,
        chosen ? chosen.dictCode : sign.result_type_code,
      )) ?? [];
    const points = withValueAndTime(rows, 'num_value', 'measure_time');
    this.subKinds ??= await this.loadSubKinds(points[0]);
    return { points, answered: rows.length, subKinds: this.subKinds, subKindName: chosen?.dictName };
  }

  /** The sub-kinds of the sign, when it has any; a failure leaves none (reported and told). */
  private async loadSubKinds(first: Measurement | undefined): Promise<readonly SignSubKind[]> {
    const parent = first ? SIGN_SUBKIND_PARENTS.get(first.sign_type_name ?? '') : undefined;
    if (!parent) return [];
    try {
      return (await this.model.getPublicdictByPid(parent)) ?? [];
    } catch (error) {
      if (!this.holder.isClosed) reportRecordFailure(error);
      return [];
    }
  }

  start(): void {
    this.holder.start();
  }

  /** Shows the vital sign's series of one sub-kind. */
  choose(subKind: SignSubKind): Promise<void> {
    this.chosen = subKind;
    return this.holder.load({ showLoading: true });
  }

  close(): void {
    this.holder.close();
  }
}
