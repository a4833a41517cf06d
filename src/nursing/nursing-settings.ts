// Build settings of the home-visit nursing (read from the build's environment).

type Env = Record<string, string | boolean | undefined>;

export interface NursingSettings {
  /** The service hotline of the alarm button. */
  hotline: string;
}

export function readNursingSettings(env: Env): NursingSettings {
  return { hotline: typeof env.VITE_NURSING_HOTLINE === 'string' ? env.VITE_NURSING_HOTLINE.trim() : '' };
}

export const nursingSettings: NursingSettings = readNursingSettings(import.meta.env as Env);
