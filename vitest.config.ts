import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The tests run in the zone of the phones the app serves, as the browser tests do (timezoneId):
// the platform's dates are China dates, and "today" must be the same day on both sides.
process.env.TZ = 'Asia/Shanghai';

const root = fileURLToPath(new URL('.', import.meta.url));
const TEST_DIRS = ['src', 'sandbox', 'scripts', 'eslint-rules'];
const include = [
  'src/**/*.test.{ts,tsx}',
  'sandbox/**/*.test.ts',
  'scripts/**/*.test.ts',
  'eslint-rules/**/*.test.ts',
];

function testFiles(dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : testFiles(path);
    return /\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// Test files share a worker's loaded modules and window, which saves loading the app's graph
// anew for each file (most of the suite's time). A file that replaces modules, globals or a
// prototype's members for its own run keeps a fresh module graph of its own: its replacements
// would reach the files after it in the worker, and what they loaded would miss them. A mock
// server (msw's `setupServer`, or the test kits' `setUpMockServer` around it) replaces the fetch
// and request globals while it listens.
const OWN_GRAPH =
  /\bvi\.(mock|doMock|stubGlobal|stubEnv)\(|defineProperty\(\w+\.prototype\b|\bset(up|UpMock)Server\(/;
// files whose toasts and timers were seen to cross into a neighbour's run when sharing a worker
const ALSO_OWN = new Set(['src/me/service/write-retry.test.tsx']);
const ownGraph = TEST_DIRS.flatMap(testFiles)
  .filter((file) => ALSO_OWN.has(file) || OWN_GRAPH.test(readFileSync(join(root, file), 'utf8')))
  .map((file) => relative(root, join(root, file)).split('\\').join('/'));

export default defineConfig({
  plugins: [react()],
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    testTimeout: 15000,
    // (a project's include and exclude add to the root's: they are set here only)
    projects: [
      { extends: true, test: { name: 'shared', isolate: false, include, exclude: ownGraph } },
      { extends: true, test: { name: 'own-graph', include: ownGraph.length ? ownGraph : ['-'] } },
    ],
  },
});
