/** The current page's address, against which relative settings and addresses are read. */
function base(): string {
  return typeof location !== 'undefined' ? location.href : 'http://localhost/';
}

function originOf(address: string): string | undefined {
  try {
    const url = new URL(address, base());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The platform's own origins, from the build setting VITE_OWN_HOSTS: a comma-separated list of
 * origins; "/" stands for the app's own origin (the stand-in serves every host there).
 */
export function ownOrigins(setting: string | undefined = import.meta.env.VITE_OWN_HOSTS): Set<string> {
  const out = new Set<string>();
  for (const entry of (setting ?? '').split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const origin = originOf(trimmed);
    if (origin) out.add(origin);
  }
  return out;
}

/** True when `address` is an http(s) address on one of the platform's own origins. */
export function isOwnHost(address: string, origins: Set<string> = ownOrigins()): boolean {
  const origin = originOf(address);
  return origin !== undefined && origins.has(origin);
}
