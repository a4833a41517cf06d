import { registerChatPages } from './routes';

/** Installs the chat: registers the pages that other areas open. Called once by start-up. */
export function installChat(): void {
  registerChatPages();
}
