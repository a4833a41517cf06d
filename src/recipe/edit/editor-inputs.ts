import type { RecipeEditArgs } from '../routes';

/** What the editor page is opened with: a new recipe, or a returned one to re-edit. */
export interface EditorInputs extends RecipeEditArgs {
  isEdit: boolean;
  recipeId?: string;
}
