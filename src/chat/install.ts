import { registerArea } from '../core';

/** Installs the chat: registers the pages that other areas open. Called once by start-up. */
export function installChat(): void {
  registerArea('chat', async () => (await import('./routes')).registerChatPages());
}
