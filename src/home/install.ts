import { registerHomePages } from './routes';

/** Installs the messages, learning and the doctor space: registers its pages. Called once by start-up. */
export function installHome(): void {
  registerHomePages();
}
