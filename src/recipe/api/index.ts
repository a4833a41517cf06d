export { RecipeEndpoints } from './recipe-endpoints';
export type { HerbalDictionary, Idempotent, SearchDiagnosisOptions } from './recipe-endpoints';
export type {
  RecipeTarget,
  RecipeContent,
  SubmitRecipeArgs,
  UpdateRecipeArgs,
  RecipeCheckArgs,
} from './recipe-bodies';
