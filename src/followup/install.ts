import { registerArea } from '../core';

/** Installs the follow-up visits and medical records: registers its pages. Called once by start-up. */
export function installFollowup(): void {
  registerArea('followup', async () => (await import('./routes')).registerFollowupPages());
}
