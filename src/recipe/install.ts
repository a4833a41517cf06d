import { registerRecipePages } from './routes';

/** Installs the prescriptions: registers its pages. Called once by start-up. */
export function installRecipe(): void {
  registerRecipePages();
}
