import { HerbalMedicDesage } from '../../consult';
import { HerbalCards } from './herbal-recipe-card';
import { HerbalRecipeEditCubit } from './herbal-recipe-edit-cubit';
import type { RecipeSections } from './recipe-sections';

/** The herbal recipe: its logic, the herbs and their dosage. */
export const herbalSections: RecipeSections = {
  createCubit: (inputs, ui) =>
    new HerbalRecipeEditCubit(
      {
        consultId: inputs.consultId,
        consultType: inputs.consultType,
        defaultPharmacy: inputs.defaultPharmacy,
        // a recipe without a dosage record starts with the default one
        herbalMedicDesage: inputs.herbalMedicDesage?.copyWith() ?? new HerbalMedicDesage(),
        // copies: the rows change the herbs in place, the opener's stay as they were
        herbalMedicineList: (inputs.herbalMedicineList ?? []).map((h) => h.copyWith()),
        isEdit: inputs.isEdit,
        isExternal: inputs.isExternal ?? false,
        medicalRecordId: inputs.medicalRecordId,
        patientId: inputs.patientInfo.patientId ?? '',
        paySourceType: inputs.paySourceType,
        recipeId: inputs.recipeId,
      },
      ui,
    ),
  Cards: HerbalCards,
};
