function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const env = (import.meta.env ?? {}) as Record<string, unknown>;

/** Build settings of the update check; tests replace entries with `Object.assign`. */
export const updateSettings = {
  /** Application id sent to the version service (32 hexadecimal characters). */
  applicationId: text(env.VITE_UPDATE_APPLICATION_ID),
  /** The distribution service's `_api_key` and `appKey`. */
  distributionApiKey: text(env.VITE_UPDATE_API_KEY),
  distributionAppKey: text(env.VITE_UPDATE_APP_KEY),
  /** The App Store page of the app. */
  appStoreLink: text(env.VITE_APP_STORE_URL),
};
