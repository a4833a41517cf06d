import { PrescribeEditCubit } from './prescribe-edit-cubit';
import type { RecipeSections } from './recipe-sections';
import { WesternRecipeCard } from './western-recipe-card';

/** The western recipe: its logic and the "Rp" card. */
export const westernSections: RecipeSections = {
  createCubit: (inputs, ui) =>
    new PrescribeEditCubit(
      {
        consultId: inputs.consultId,
        consultType: inputs.consultType,
        defaultPharmacy: inputs.defaultPharmacy,
        isEdit: inputs.isEdit,
        isExternal: inputs.isExternal ?? false,
        medicalRecordId: inputs.medicalRecordId,
        // the editor works on copies: the opener's medicines are never changed
        medicineList: inputs.medicineList.map((m) => m.copy()),
        patientId: inputs.patientInfo.patientId ?? '',
        paySourceType: inputs.paySourceType,
        recipeId: inputs.recipeId,
        recipeType: 1,
      },
      ui,
    ),
  Cards: WesternRecipeCard,
};
