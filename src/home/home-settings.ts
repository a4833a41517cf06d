// Build settings of the home area (read from the build's environment).

type Env = Record<string, string | boolean | undefined>;

export interface HomeSettings {
  /** The app's application id at the menu service (the one the version check sends). */
  applicationId: string;
  /** The `expertFrom` value of courses that live on the outside video site. */
  videoSiteSource: string;
  /** The programme whose courses the live room lists. */
  liveProgramId: string;
  /** Scheme and host of the exam web app (a path on the app's own origin in the stand-in). */
  examHost: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export function readHomeSettings(env: Env): HomeSettings {
  return {
    applicationId: text(env.VITE_UPDATE_APPLICATION_ID),
    videoSiteSource: text(env.VITE_HOME_VIDEO_SITE_SOURCE),
    liveProgramId: text(env.VITE_HOME_LIVE_PROGRAM_ID),
    examHost: text(env.VITE_HOME_EXAM_HOST).replace(/\/+$/, ''),
  };
}

export const homeSettings: HomeSettings = readHomeSettings(import.meta.env as Env);
