import { registerArea } from '../core';

/** Installs the consultation tab and orders: registers its pages. Called once by start-up. */
export function installTreatment(): void {
  registerArea('treatment', async () => (await import('./routes')).registerTreatmentPages());
}
