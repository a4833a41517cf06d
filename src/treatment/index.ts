import { registerTreatmentPages } from './routes';

export * from './api';

/** Installs the consultation tab and orders: registers its pages. Called once by start-up. */
export function installTreatment(): void {
  registerTreatmentPages();
}
