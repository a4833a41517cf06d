import { registerArea } from '../core';

/** Installs the patient record viewer: registers its pages. Called once by start-up. */
export function installRecords(): void {
  registerArea('records', async () => (await import('./routes')).registerRecordsPages());
}
