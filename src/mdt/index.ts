import { registerMdtPages } from './routes';

/** Installs the hospital consultations: registers its pages. Called once by start-up. */
export function installMdt(): void {
  registerMdtPages();
}

// The consultation service (orders, uploads, look-ups) and its records, for other areas.
export * from './api';
export * from './models';
export type { ExpertSelectResult } from './routes';
