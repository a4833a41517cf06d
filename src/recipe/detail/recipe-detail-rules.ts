import { HerbalMedicDesage, RecipeStatus, type ConsultType } from '../../consult';
import type { RecipeInfoModel } from '../models';
import type { RecipeReEditArgs } from '../routes';

/** What the detail's bottom bar holds for a recipe status. */
export type RecipeBottomBar = 'none' | 'empty' | 'withdraw' | 'modify';

export function bottomBarOf(status: RecipeStatus): RecipeBottomBar {
  switch (status) {
    case RecipeStatus.AUTHORISED:
    case RecipeStatus.USED:
    case RecipeStatus.INEFFECTIVE:
    case RecipeStatus.REFUNDED:
    case RecipeStatus.UNKNOWN:
      return 'none';
    case RecipeStatus.AUTHORISING:
      return 'withdraw';
    case RecipeStatus.MODIFYING:
    case RecipeStatus.REJECTED:
      return 'modify';
    case RecipeStatus.WAIT_RECIPE:
    case RecipeStatus.PRESCRIBING:
      return 'empty';
  }
}

/**
 * The dosage record of a herbal recipe; a herbal recipe sent without one gets the default record
 * (one dose, empty texts), so that it can be shown and edited.
 */
export function herbalDosageOf(recipe: RecipeInfoModel): HerbalMedicDesage | undefined {
  if (recipe.herbalMedicine) return recipe.herbalMedicine;
  return recipe.recipeType === 2 ? new HerbalMedicDesage() : undefined;
}

/** What "修改处方" opens the editor with. */
export function reEditArgs(
  recipe: RecipeInfoModel,
  consultId: string,
  consultType: ConsultType,
): RecipeReEditArgs {
  return {
    consultId,
    consultType,
    defaultPharmacy: recipe.pharmacyStore,
    herbalMedicDesage: herbalDosageOf(recipe),
    herbalMedicineList: recipe.recipeHerbalMedicineList ?? [],
    internetHospitalId: recipe.internetHospitalId,
    isExternal: recipe.isExternal,
    medicalRecordId: recipe.medicalHistoryId ?? '',
    medicineList: recipe.recipeMedicines,
    patientInfo: recipe.patientInfo,
    paySourceType: recipe.paySourceType,
    recipeId: recipe.recipeId ?? '',
    recipeType: recipe.recipeType ?? 1,
  };
}
