/** Build settings of the workbench; tests replace entries with `Object.assign`. */
export interface BenchSettings {
  /** Comma-separated origins of the web workspaces' own hosts; "/" stands for the app's own origin. */
  workspaceHosts: string;
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

export const benchSettings: BenchSettings = {
  workspaceHosts: typeof env.VITE_WORKSPACE_HOSTS === 'string' ? env.VITE_WORKSPACE_HOSTS : '',
};
