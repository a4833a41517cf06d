/** Build marks of the developer page; tests may change them. */
export const devPageSettings = {
  /** Development builds offer the face-verification shortcut. */
  developmentBuild: import.meta.env.DEV === true || import.meta.env.VITE_DEV_BUILD === 'true',
  buildNumber:
    typeof import.meta.env.VITE_APP_BUILD_NUMBER === 'string' ? import.meta.env.VITE_APP_BUILD_NUMBER : '',
};
