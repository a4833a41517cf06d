import { Cubit, Equatable } from '../../platform';
import { ExceptionHelper, reportAndToast } from '../../core';
import { Status, Toast } from '../../ui';
import { PrescribeDataProvider, type MedicalHistoryModel, type RecipeInfoModel } from '../../consult';

export type RecipeDetailSource = Pick<
  PrescribeDataProvider,
  'getRecipeDetail' | 'recipeReEdit' | 'submitDoubleSignature' | 'getMedicalHistoryDetail'
>;

/** The recipe detail's load state and its recipe. */
export class RecipeibeDetailState extends Equatable {
  constructor(
    readonly loadStatus: Status,
    readonly errMsg?: string,
    readonly recipeInfo?: RecipeInfoModel,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.loadStatus, this.errMsg, this.recipeInfo];
  }

  copyWith(
    loadStatus: Status,
    { errMsg, recipeInfo }: { errMsg?: string; recipeInfo?: RecipeInfoModel } = {},
  ) {
    return new RecipeibeDetailState(loadStatus, errMsg ?? this.errMsg, recipeInfo ?? this.recipeInfo);
  }
}

/**
 * Loads one recipe (first when its page is shown), takes it back, sends its double-signature order
 * and keeps its medical record.
 */
export class RecipeDetailCubit extends Cubit<RecipeibeDetailState> {
  /** The recipe's medical record once loaded; every reload clears it. */
  cachedMedicalRecord: MedicalHistoryModel | undefined;

  constructor(
    readonly recipeId: string,
    private readonly source: RecipeDetailSource = PrescribeDataProvider.instance,
  ) {
    super(new RecipeibeDetailState(Status.LOADING));
  }

  async initData(): Promise<void> {
    // a page left meanwhile asks for nothing more
    if (this.isClosed) return;
    this.cachedMedicalRecord = undefined;
    try {
      const recipe = await this.source.getRecipeDetail(this.recipeId);
      this.emit(this.state.copyWith(Status.NONE, { recipeInfo: recipe }));
    } catch (error) {
      this.emit(this.state.copyWith(Status.ERROR, { errMsg: ExceptionHelper.parseDioError(error) ?? '' }));
      ExceptionHelper.handleCatchError(error);
    }
  }

  /** Takes the recipe back from the review. */
  async reEdit(): Promise<void> {
    Toast.toastIndicator({ text: '退回中...' });
    try {
      await this.source.recipeReEdit(this.recipeId);
    } catch (error) {
      Toast.closeAllLoading();
      reportAndToast(error);
      return;
    }
    Toast.toast('已退回');
    await this.initData();
  }

  /** Sends the double-signature order; a failure reaches the caller (the request has shown it). */
  async submitDoubleSign(text: string): Promise<void> {
    await this.source.submitDoubleSignature(text, this.recipeId);
    this.emit(new RecipeibeDetailState(Status.LOADING, this.state.errMsg, this.state.recipeInfo));
    await this.initData();
  }

  /** The recipe's medical record, loaded once per load of the recipe. */
  get medicalHistoryInfo(): Promise<MedicalHistoryModel> {
    return this.getMedicalHistoryInfo();
  }

  private async getMedicalHistoryInfo(): Promise<MedicalHistoryModel> {
    if (!this.cachedMedicalRecord) {
      Toast.toastIndicator();
      try {
        this.cachedMedicalRecord = await this.source.getMedicalHistoryDetail(
          this.state.recipeInfo?.medicalHistoryId ?? '',
        );
      } finally {
        Toast.closeAllLoading();
      }
    }
    return this.cachedMedicalRecord;
  }
}
