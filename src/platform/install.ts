import { AppLifecycle } from './lifecycle';
import { followViewport } from './screen';
import { exposeTestHook } from './device/test-hooks';

/**
 * Start-up's set-up of the platform layer: px() follows the window's width, the lifecycle follows
 * the document, and the stand-in build gets the browser tests' handles. Returns the undo.
 */
export function installPlatform(win: Window = window): () => void {
  const undo = [followViewport(win), AppLifecycle.attachDocument(win.document, win)];
  if (import.meta.env.MODE === 'sandbox') {
    exposeTestHook('__chPush', async () => (await import('./device/push')).pushTestHook);
    exposeTestHook('__chChannels', async () => (await import('./device/plugin-stand-ins')).channelTestHook);
  }
  return () => undo.forEach((u) => u());
}
