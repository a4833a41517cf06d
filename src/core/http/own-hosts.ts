const env = (import.meta.env ?? {}) as Record<string, unknown>;

/** The build setting of the platform's own hosts; tests replace `hosts`. */
export const ownHostSettings = {
  /** Comma-separated origins; "/" stands for the app's own origin. */
  hosts: typeof env.VITE_OWN_HOSTS === 'string' ? env.VITE_OWN_HOSTS : '',
};

/** The page address that relative settings and addresses are read against. */
function base(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The origin of any http(s) address, trusted or not. */
export function originOf(address: string): string | undefined {
  try {
    const url = new URL(address, base());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of an address when it may be trusted at all: https, or http on loopback. */
export function trustableOrigin(address: string): string | undefined {
  try {
    const url = new URL(address, base());
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname)))
      return url.origin;
  } catch {
    // not an address
  }
  return undefined;
}

/**
 * The platform's own origins of a setting: comma-separated exact origins, "/" for the app's own.
 * An entry that is neither https nor loopback http is left out.
 */
export function parseOwnOrigins(setting: string): ReadonlySet<string> {
  const out = new Set<string>();
  for (const entry of setting.split(',')) {
    const trimmed = entry.trim();
    if (!trimmed) continue;
    const origin = trustableOrigin(trimmed);
    if (origin) out.add(origin);
  }
  return out;
}

/** The own origins of the build setting (`ownHostSettings.hosts`). */
export function ownOrigins(): ReadonlySet<string> {
  return parseOwnOrigins(ownHostSettings.hosts);
}

/** Whether an address lies on one of the own origins; the only hosts the bearer token goes to. */
export function isOwnAddress(address: string, origins: ReadonlySet<string> = ownOrigins()): boolean {
  const origin = trustableOrigin(address);
  return origin !== undefined && origins.has(origin);
}
