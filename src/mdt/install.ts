import { registerArea } from '../core';

/** Installs the hospital consultations: registers its pages. Called once by start-up. */
export function installMdt(): void {
  registerArea('mdt', async () => (await import('./routes')).registerMdtPages());
}
