import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';

interface Unmountable {
  unmount(): void;
}

const roots = new Set<Unmountable>();

/** Registers the app's React root so that `exitApp` can tear it down; returns the undo call. */
export function registerAppRoot(root: Unmountable): () => void {
  roots.add(root);
  return () => {
    roots.delete(root);
  };
}

export const EXITED_TEXT = '已退出';

export function ExitScreen() {
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'var(--ch-page-bg)',
        color: 'var(--ch-text-2)',
        fontSize: 16,
      }}
    >
      {EXITED_TEXT}
    </div>
  );
}

let exited = false;

/**
 * Ends the app. In the native shell the process exits where the platform allows; otherwise the app's roots are unmounted
 * (closing what they hold) and the page shows a plain "已退出" screen; a reload starts again.
 */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { App } = await import('@capacitor/app');
      await App.exitApp();
      return;
    } catch {
      // a platform that will not exit (iOS) shows the exit screen instead
    }
  }
  if (exited) return;
  exited = true;
  for (const root of [...roots]) {
    roots.delete(root);
    try {
      root.unmount();
    } catch (error) {
      console.error(error);
    }
  }
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.id = 'exited';
  document.body.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(<ExitScreen />));
}

/** For tests: allows `exitApp` to run again. */
export function resetExitForTest(): void {
  exited = false;
}
