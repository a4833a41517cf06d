import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { pagesBuildEnv } from '../sandbox/pages-env';
import { startSandbox, type RunningSandbox } from '../sandbox/server';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A port that is free now. */
function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolvePort(port));
    });
  });
}

/** Builds the app for the stand-in whose web pages listen on `pagesPort`. */
function build(dist: string, pagesPort: number): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--mode',
      'sandbox',
      '--logLevel',
      'warn',
      '--outDir',
      dist,
      '--emptyOutDir',
    ],
    {
      cwd: root,
      stdio: 'inherit',
      // React's development build: the app renders under strict mode and its checks run
      env: { ...process.env, ...pagesBuildEnv(pagesPort), CH_REACT_DEVELOPMENT: '1' },
    },
  );
  writeFileSync(join(dist, '.pages-port'), String(pagesPort));
}

export default async function globalSetup() {
  const dist = join(root, process.env.E2E_DIST ?? 'dist');
  const portFile = join(dist, '.pages-port');
  const reuse = !!process.env.E2E_SKIP_BUILD && existsSync(join(dist, 'index.html')) && existsSync(portFile);
  let pagesPort = reuse ? Number(readFileSync(portFile, 'utf8')) : await freePort();
  if (!reuse) build(dist, pagesPort);
  let running: RunningSandbox;
  try {
    running = await startSandbox(0, { distDir: dist, pagesPort });
  } catch {
    // the port the kept build names is taken now: build for another
    pagesPort = await freePort();
    build(dist, pagesPort);
    running = await startSandbox(0, { distDir: dist, pagesPort });
  }
  process.env.E2E_BASE_URL = running.url;
  process.env.E2E_PAGES_URL = running.pagesUrl;
  return async () => {
    await running.close();
  };
}
