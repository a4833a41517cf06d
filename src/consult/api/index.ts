export { PrescribeDataProvider } from './prescribe-data-provider';
export { ReservationEntry } from './order-endpoints';
export type { HerbalDictionary, Idempotent, SearchDiagnosisOptions } from './recipe-endpoints';
export type { RecordTemplateExtras } from './record-endpoints';
export type {
  RecipeTarget,
  RecipeContent,
  SubmitRecipeArgs,
  UpdateRecipeArgs,
  RecipeCheckArgs,
} from './recipe-bodies';
export { OtherOrderedException, ServiceTextError } from './errors';
export { writeDone } from './request-kit';
