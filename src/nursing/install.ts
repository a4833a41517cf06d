import { registerArea } from '../core';

/** Installs the home-visit nursing: registers its pages. Called once by start-up. */
export function installNursing(): void {
  registerArea('nursing', async () => (await import('./routes')).registerNursingPages());
}
