import { registerMePages } from './routes';

/** Installs the profile and services: registers its pages. Called once by start-up. */
export function installMe(): void {
  registerMePages();
}
