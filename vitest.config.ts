import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The tests run in the zone of the phones the app serves, as the browser tests do (timezoneId):
// the platform's dates are China dates, and "today" must be the same day on both sides.
process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'sandbox/**/*.test.ts',
      'scripts/**/*.test.ts',
      'eslint-rules/**/*.test.ts',
    ],
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
  },
});
