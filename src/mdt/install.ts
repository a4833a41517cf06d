import { registerMdtPages } from './routes';

/** Installs the hospital consultations: registers its pages. Called once by start-up. */
export function installMdt(): void {
  registerMdtPages();
}
