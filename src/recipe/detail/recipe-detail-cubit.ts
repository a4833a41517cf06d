import { reportAndToast } from '../../core';
import { LoadHolder, Toast } from '../../ui';
import { PrescribeDataProvider, type MedicalHistoryModel } from '../../consult';
import { RecipeEndpoints } from '../api';
import type { RecipeInfoModel } from '../models';

export type RecipeDetailSource = Pick<
  RecipeEndpoints,
  'getRecipeDetail' | 'recipeReEdit' | 'submitDoubleSignature'
> &
  Pick<PrescribeDataProvider, 'getMedicalHistoryDetail'>;

/** The recipe calls and the record call of the app's clients, looked up on each call. */
const appSource: RecipeDetailSource = {
  getRecipeDetail: (recipeId) => RecipeEndpoints.instance.getRecipeDetail(recipeId),
  recipeReEdit: (recipeId) => RecipeEndpoints.instance.recipeReEdit(recipeId),
  submitDoubleSignature: (content, recipeId) =>
    RecipeEndpoints.instance.submitDoubleSignature(content, recipeId),
  getMedicalHistoryDetail: (recordId) => PrescribeDataProvider.instance.getMedicalHistoryDetail(recordId),
};

/**
 * One recipe: its load (first when its page is shown), the take-back, the double-signature order
 * and its medical record, kept until the next load.
 */
export class RecipeDetailCubit {
  readonly recipe: LoadHolder<RecipeInfoModel>;
  /** The recipe's medical record once loaded; every load clears it. */
  cachedMedicalRecord: MedicalHistoryModel | undefined;

  constructor(
    readonly recipeId: string,
    private readonly source: RecipeDetailSource = appSource,
  ) {
    this.recipe = new LoadHolder(() => {
      this.cachedMedicalRecord = undefined;
      return source.getRecipeDetail(recipeId);
    });
  }

  /** Loads the recipe again, keeping the one shown until the answer. */
  initData(): Promise<void> {
    return this.recipe.load();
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
    await this.recipe.load({ showLoading: true });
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
          this.recipe.state.data?.medicalHistoryId ?? '',
        );
      } finally {
        Toast.closeAllLoading();
      }
    }
    return this.cachedMedicalRecord;
  }

  close(): void {
    this.recipe.close();
  }
}
