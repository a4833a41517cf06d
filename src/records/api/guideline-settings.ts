/** Settings of the outside clinical-guideline service (its address is `Constant.GUIDELINE_HOST`). */
export interface GuidelineSettings {
  /** The app's brand word on that service. */
  appName: string;
  /** The key the service issued to the app (32 hexadecimal characters); never logged. */
  appKey: string;
}

function envText(key: string): string {
  const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.[key];
  return typeof v === 'string' ? v : '';
}

/** The settings in use; tests replace entries with `Object.assign`. */
export const guidelineSettings: GuidelineSettings = {
  appName: 'chenghe',
  appKey: envText('VITE_GUIDELINE_APP_KEY'),
};
