import { registerFollowupPages } from './routes';

/** Installs the follow-up visits and medical records: registers its pages. Called once by start-up. */
export function installFollowup(): void {
  registerFollowupPages();
}
