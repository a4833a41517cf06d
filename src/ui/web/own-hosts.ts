/** The page address that relative settings are read against. */
function base(): string {
  return typeof location !== 'undefined' && location.href ? location.href : 'http://localhost/';
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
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

/** The own origins of a setting: comma-separated exact origins, "/" for the app's own. */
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

/** Whether an address lies on one of the given origins. */
export function isOwnAddress(address: string, origins: ReadonlySet<string>): boolean {
  const origin = trustableOrigin(address);
  return origin !== undefined && origins.has(origin);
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
