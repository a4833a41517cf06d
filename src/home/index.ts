import { registerHomePages } from './routes';

/** Installs the home tab, messages and learning: registers its pages. Called once by start-up. */
export function installHome(): void {
  registerHomePages();
}
