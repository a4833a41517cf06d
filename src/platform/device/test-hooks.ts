type Calls = Record<string, (...args: never[]) => unknown>;

/**
 * Puts a handle for the browser tests on window, in the stand-in build only. Its module loads on
 * the first call, so every call answers a promise.
 */
export function exposeTestHook(name: string, load: () => Promise<Calls>): void {
  if (import.meta.env.MODE !== 'sandbox' || typeof window === 'undefined') return;
  const handle = new Proxy({} as Record<string, unknown>, {
    get: (_target, key) =>
      typeof key !== 'string' || key === 'then'
        ? undefined
        : async (...args: unknown[]) =>
            ((await load())[key] as ((...a: unknown[]) => unknown) | undefined)?.(...args),
  });
  (window as unknown as Record<string, unknown>)[name] = handle;
}
