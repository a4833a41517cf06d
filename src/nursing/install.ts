import { registerNursingPages } from './routes';

/** Installs the home-visit nursing: registers its pages. Called once by start-up. */
export function installNursing(): void {
  registerNursingPages();
}
