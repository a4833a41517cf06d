import { registerArea } from '../core';

/** Installs the prescriptions: registers its pages. Called once by start-up. */
export function installRecipe(): void {
  registerArea('recipe', async () => (await import('./routes')).registerRecipePages());
}
