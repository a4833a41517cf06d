/*
 * Holds the state of one order's detail and fills the one execution part that fits its kind.
 * `load` picks the model call by `kind`, runs it through `LatestAnswer` and lays the partial
 * answer over the current state.
 */
import { UserInfo, type JsonMap } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { Status } from '../../ui';
import { PatientViewModel } from '../api';
import { ADVICE_KIND_TEXTS, textForm, TypeAdvice } from '../models';
import { reportRecordFailure } from '../common/record-failure';

export interface AdviceDetailState {
  /**
   * Starts as LOADING and becomes NONE after an answer and after a failure alike.
   */
  status: Status;
  /** "药品", "检验" or "检查". */
  kindText: string;
  /** Executions of a drug order. */
  executions: readonly JsonMap[];
  /** The execution record of a lab order. */
  lab: JsonMap;
  /** The execution record of an exam order. */
  exam: JsonMap;
}

type Model = Pick<PatientViewModel, 'getDrugAdvice' | 'getTestAdvice' | 'getCheckAdvice'>;

/** One order with its execution; the order always shows, a failed load leaves the execution empty. */
export class AdviceDetailCubit extends Cubit<AdviceDetailState> {
  private readonly latest = new LatestAnswer();

  constructor(
    private readonly row: JsonMap,
    private readonly kind: TypeAdvice,
    private readonly model: Model = PatientViewModel._getInstance(),
  ) {
    super({ status: Status.LOADING, kindText: ADVICE_KIND_TEXTS[kind], executions: [], lab: {}, exam: {} });
  }

  async load(): Promise<void> {
    const work = UserInfo.getWorkInfo();
    // The drug call takes this number as it came; the lab and exam calls take it as text.
    const no = this.row.docadvise_no;
    try {
      const answer = await this.latest.run(async (): Promise<Partial<AdviceDetailState>> => {
        switch (this.kind) {
          case TypeAdvice.typeDrug:
            return { executions: (await this.model.getDrugAdvice(work, no)) ?? [] };
          case TypeAdvice.typeTest:
            return {
              lab:
                (await this.model.getTestAdvice(work, textForm(no), textForm(this.row.item_type_code))) ?? {},
            };
          case TypeAdvice.typeCheck:
            return {
              exam:
                (await this.model.getCheckAdvice(work, textForm(no), textForm(this.row.item_type_code))) ??
                {},
            };
        }
      });
      if (answer.stale) return;
      // A lab answer is `{ lab }`, so `executions` and `exam` keep the empty values they started
      // with.
      this.emit({ ...this.state, ...answer.value, status: Status.NONE });
    } catch (error) {
      this.emit({ ...this.state, status: Status.NONE });
      reportRecordFailure(error);
    }
  }

  override async close(): Promise<void> {
    // Comes before `super.close()`, so that an answer still on its way counts as stale and is not
    // emitted on a closed cubit.
    this.latest.invalidate();
    await super.close();
  }
}
