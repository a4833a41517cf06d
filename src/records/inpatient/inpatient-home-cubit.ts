import { ExceptionHelper } from '../../core';
import { Cubit, LatestAnswer } from '../../platform';
import { PatientViewModel } from '../api';
import { mergeGuidelineCounts, visitDiagnoses, type DiagnosisEntry, type VisitMap } from '../models';

export interface InpatientHomeState {
  entries: readonly DiagnosisEntry[];
}

/** The admission diagnoses of a stay; the guideline counts are added once they arrive. */
export class InpatientHomeCubit extends Cubit<InpatientHomeState> {
  private readonly latest = new LatestAnswer();
  private readonly text: string;

  constructor(
    visit: VisitMap,
    private readonly model: Pick<PatientViewModel, 'getdiagnosis'> = PatientViewModel._getInstance(),
  ) {
    const { entries, text } = visitDiagnoses(visit, 'admitting_diagnosis_name');
    super({ entries });
    this.text = text;
  }

  /** Asks for the counts; a failure leaves the entries without counts and is only reported. */
  async load(): Promise<void> {
    try {
      const answer = await this.latest.run(() => this.model.getdiagnosis(this.text));
      if (answer.stale) return;
      this.emit({ entries: mergeGuidelineCounts(this.state.entries, answer.value) });
    } catch (error) {
      ExceptionHelper.handleCatchError(error);
    }
  }

  override async close(): Promise<void> {
    this.latest.invalidate();
    await super.close();
  }
}
