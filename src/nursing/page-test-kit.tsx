// Shared set-up of the home-visit page and holder tests (no stand-in: the service is faked).
import { vi } from 'vitest';
import { installUiHooks } from '../core';
import { Toast } from '../ui';

/** Collects what the app toasts (the kit's toast and the core's error toasts); overlays do nothing. */
export function collectToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(Toast, 'toast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Toast, 'toastIndicator').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'closeAllLoading').mockImplementation(() => undefined);
  installUiHooks({ toast: (t) => toasts.push(t) });
  return toasts;
}
