/** Puts a test handle on window in the stand-in build only, for the browser tests. */
export function exposeTestHook(name: string, value: unknown): void {
  if (import.meta.env.MODE !== 'sandbox' || typeof window === 'undefined') return;
  (window as unknown as Record<string, unknown>)[name] = value;
}
