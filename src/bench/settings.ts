/** Build settings of the workbench; tests replace entries with `Object.assign`. */
export interface BenchSettings {
  /** Comma-separated origins of the web workspaces' own hosts; "/" stands for the app's own origin. */
  workspaceHosts: string;
  /** Addresses starting with this are never opened from the web workspace; empty blocks none. */
  blockedPrefix: string;
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

export const benchSettings: BenchSettings = {
  workspaceHosts: typeof env.VITE_WORKSPACE_HOSTS === 'string' ? env.VITE_WORKSPACE_HOSTS : '',
  blockedPrefix: typeof env.VITE_BENCH_BLOCKED_PREFIX === 'string' ? env.VITE_BENCH_BLOCKED_PREFIX : '',
};

/** The web workspace's navigation rule: an address under the blocked prefix is refused. */
export function isBlockedAddress(href: string, prefix = benchSettings.blockedPrefix): boolean {
  return prefix !== '' && href.startsWith(prefix);
}
