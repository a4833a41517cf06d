import { registerTreatmentPages } from './routes';

/** Installs the consultation tab and orders: registers its pages. Called once by start-up. */
export function installTreatment(): void {
  registerTreatmentPages();
}
