// lint, format check, type check, unit tests and browser tests; ends on "N passed, N failed".
// The checks and the unit tests are independent and run side by side, with the app's build for
// the browser tests; the browser tests start once the unit tests and the build are done.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './find-chromium';
import { sandboxBuildArgs } from './sandbox-build';

const root = fileURLToPath(new URL('..', import.meta.url));
const bin = (name: string) => join(root, 'node_modules', '.bin', name);
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });

// lint, the type check and the build take a core each while the unit tests run
const unitWorkers = Math.max(1, availableParallelism() - 3);

let passed = 0;
let failed = 0;
const failures: string[] = [];
const started = Date.now();
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Runs a step with its output held back and printed whole when it ends, so steps don't interleave. */
function run(label: string, cmd: string, args: string[], env: Record<string, string> = {}): Promise<boolean> {
  const t0 = Date.now();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '1', ...env },
    });
    const out: Buffer[] = [];
    child.stdout.on('data', (d: Buffer) => out.push(d));
    child.stderr.on('data', (d: Buffer) => out.push(d));
    let ended = false;
    const done = (ok: boolean) => {
      if (ended) return;
      ended = true;
      const text = Buffer.concat(out).toString().trimEnd();
      console.log(`\n=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds(t0)}) ===${text ? `\n${text}` : ''}`);
      if (!ok) failures.push(label);
      resolve(ok);
    };
    child.on('error', (error) => {
      out.push(Buffer.from(String(error)));
      done(false);
    });
    child.on('close', (code) => done(code === 0));
  });
}

function readJson(path: string): any {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

const chromium = findChromium();

const checks = [
  run('lint', bin('eslint'), ['.', '--max-warnings', '0']),
  run('format', bin('prettier'), ['--check', '.', '--log-level', 'warn']),
  run('type check', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']),
];

const vitestJson = join(tmp, 'vitest.json');
rmSync(vitestJson, { force: true });
const unit = run('unit tests', bin('vitest'), [
  'run',
  `--maxWorkers=${unitWorkers}`,
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]).then(() => {
  const r = readJson(vitestJson);
  if (!r) return void (failed += 1);
  passed += r.numPassedTests ?? 0;
  failed +=
    (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
});

// the browser tests' build of the app, as their global set-up makes it when they run on their own
const build = chromium
  ? run(
      'app build for the browser tests',
      process.execPath,
      sandboxBuildArgs(join(root, process.env.E2E_DIST ?? 'dist')),
      { CH_REACT_DEVELOPMENT: '1' },
    )
  : Promise.resolve(false);

const browser = Promise.all([unit, build]).then(async ([, built]) => {
  if (!chromium) {
    console.log('\n=== browser tests skipped ===');
    console.log(
      "No Chromium found: install Debian's chromium (apt-get install -y chromium) or set CHROME_PATH.",
    );
    return;
  }
  if (!built) return void (failed += 1);
  const pwJson = join(tmp, 'playwright.json');
  rmSync(pwJson, { force: true });
  await run('browser tests', bin('playwright'), ['test'], {
    PW_JSON_OUTPUT: pwJson,
    CHROME_PATH: chromium,
    E2E_SKIP_BUILD: '1',
  });
  const r = readJson(pwJson);
  if (!r) return void (failed += 1);
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0);
});

await Promise.all([...checks, unit, browser]);

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`\nAll steps: ${seconds(started)}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failures.length || failed ? 1 : 0);
