import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sandboxBuildArgs } from '../scripts/sandbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app for the stand-in once; each worker serves it from a stand-in of its own. */
export default async function globalSetup() {
  const dist = join(root, process.env.E2E_DIST ?? 'dist');
  if (process.env.E2E_SKIP_BUILD && existsSync(join(dist, 'index.html'))) return;
  execFileSync(process.execPath, sandboxBuildArgs(dist), {
    cwd: root,
    stdio: 'inherit',
    // React's development build: the app renders under strict mode and its checks run
    env: { ...process.env, CH_REACT_DEVELOPMENT: '1' },
  });
}
