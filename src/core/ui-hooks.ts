import { onTestReset } from '../platform';
/**
 * What the core services need of the view layer, installed by the UI kit at start-up so that
 * core never imports it: the toast, the loading overlay, the in-app banner and the broadcast bus.
 */
export interface UiHooks {
  toast(text: string): void;
  showLoading(text?: string): void;
  dismissLoading(): void;
  /** Banner at the top of the screen; `onTap` runs when it is tapped. */
  showNotification(title: string, body: string, onTap?: () => void): void;
  broadcast(key: string, value?: unknown, persistence?: boolean): void;
}

const fallback: UiHooks = {
  toast: (text) => console.info('[toast]', text),
  showLoading: () => undefined,
  dismissLoading: () => undefined,
  showNotification: () => undefined,
  broadcast: () => undefined,
};

export const uiHooks: UiHooks = { ...fallback };

export function installUiHooks(hooks: Partial<UiHooks>): void {
  if (import.meta.env.MODE === 'test') onTestReset(resetUiHooks);
  Object.assign(uiHooks, hooks);
}

/** Puts the fallbacks back (tests). */
export function resetUiHooks(): void {
  Object.assign(uiHooks, fallback);
}
