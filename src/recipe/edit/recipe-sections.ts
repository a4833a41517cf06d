import type { ComponentType } from 'react';
import type { PrescribeEditCubit, PrescribeEditUi } from './prescribe-edit-cubit';
import type { PrescribeEditState } from './prescribe-edit-state';
import type { EditorInputs } from './editor-inputs';
import { westernSections } from './western-sections';
import { herbalSections } from './herbal-sections';

export interface RecipeCardProps {
  cubit: PrescribeEditCubit;
  state: PrescribeEditState;
  inputs: EditorInputs;
}

/** What a kind of recipe brings to the editor: its state holder and the cards of its content. */
export interface RecipeSections {
  createCubit(inputs: EditorInputs, ui: PrescribeEditUi): PrescribeEditCubit;
  /** Drawn between the risk tips and the doctor card. */
  Cards: ComponentType<RecipeCardProps>;
}

/** Recipe type 1 is western; any other value herbal. */
export function sectionsFor(recipeType: number): RecipeSections {
  return recipeType === 1 ? westernSections : herbalSections;
}
