// Builds the app against the stand-in and serves both (PORT, 8080 by default; the platform's web pages on PAGES_PORT, 8081).
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
execFileSync(process.execPath, [`${root}node_modules/vite/bin/vite.js`, 'build', '--mode', 'sandbox'], {
  cwd: root,
  stdio: 'inherit',
});
await import('../sandbox/main');
