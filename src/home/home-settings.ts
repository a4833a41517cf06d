// Build settings of the home area (read from the build's environment).

type Env = Record<string, string | boolean | undefined>;

export interface HomeSettings {
  /** The `expertFrom` value of courses that live on the outside video site. */
  videoSiteSource: string;
}

export function readHomeSettings(env: Env): HomeSettings {
  const v = env.VITE_HOME_VIDEO_SITE_SOURCE;
  return { videoSiteSource: typeof v === 'string' ? v : '' };
}

export const homeSettings: HomeSettings = readHomeSettings(import.meta.env as Env);
