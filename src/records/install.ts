import { registerRecordsPages } from './routes';

/** Installs the patient record viewer: registers its pages. Called once by start-up. */
export function installRecords(): void {
  registerRecordsPages();
}
