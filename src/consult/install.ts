import { registerConsultPages } from './routes';

/** Installs the consultation rooms: registers its pages and entry points. Called once by start-up. */
export function installConsult(): void {
  registerConsultPages();
}
