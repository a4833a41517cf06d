import {
  HerbalMedicDesage,
  RecipeStatus,
  type ConsultType,
  type MedicineInfoModel,
  type RecipeInfoModel,
} from '../../consult';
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

/** "男", "女", "未知" (3 or missing); any other code no text. */
export function sexText(sexCode: number | undefined): string {
  if (sexCode === 1) return '男';
  if (sexCode === 2) return '女';
  if (sexCode === 3 || sexCode === undefined) return '未知';
  return '';
}

/** The packs of a medicine line: the dosage's quantity, else the medicine's own, else 0. */
export function quantityOf(medicine: MedicineInfoModel): number {
  return medicine.dosage?.quantity ?? medicine.quantity ?? 0;
}

/** "用法用量：" with route, frequency, dose and days of the line's dosage. */
export function usageText(medicine: MedicineInfoModel): string {
  const d = medicine.dosage;
  const t = (v: string | number | undefined) => (v === undefined ? '' : String(v));
  return `用法用量：${t(d?.route)}，${t(d?.takeFrequency)}，每次${t(d?.takeDose)}${t(d?.doseUnit)}，用药${t(d?.takeDays)}天`;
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
