import { registerArea } from '../core';

/** Installs the profile and services: registers its pages. Called once by start-up. */
export function installMe(): void {
  registerArea('me', async () => (await import('./routes')).registerMePages());
}
