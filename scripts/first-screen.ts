// What the browser loads before the first paint: the page's module script, its stylesheets and
// module preloads, and every chunk they import statically. Dynamic imports are left out.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export type Manifest = Record<string, ManifestChunk>;

export interface FirstScreen {
  /** Gzipped bytes of the JavaScript files. */
  js: number;
  /** Gzipped bytes of the stylesheets. */
  css: number;
  /** The files counted, with their gzipped bytes. */
  files: Array<{ file: string; gzip: number }>;
}

const root = fileURLToPath(new URL('..', import.meta.url));

/** The addresses of the page's module scripts, module preloads and stylesheets, without the leading "/". */
export function pageAssets(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const attr = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
    const address = (attr('src') ?? attr('href'))?.replace(/^\//, '');
    if (!address) continue;
    if (tag.startsWith('<script') && attr('type') === 'module') scripts.push(address);
    else if (attr('rel') === 'modulepreload') scripts.push(address);
    else if (attr('rel') === 'stylesheet') styles.push(address);
  }
  return { scripts, styles };
}

/** The files the first paint needs: the page's assets and the static imports of its scripts. */
export function firstScreenFiles(html: string, manifest: Manifest): { js: string[]; css: string[] } {
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  const { scripts, styles } = pageAssets(html);
  const js = new Set<string>();
  const css = new Set(styles);
  const visit = (chunk: ManifestChunk | undefined, file: string) => {
    if (js.has(file)) return;
    js.add(file);
    for (const sheet of chunk?.css ?? []) css.add(sheet);
    for (const key of chunk?.imports ?? []) visit(manifest[key], manifest[key]?.file ?? key);
  };
  for (const file of scripts) visit(byFile.get(file), file);
  return { js: [...js], css: [...css] };
}

/** Sizes the first screen of a built app folder (built with a manifest). */
export function measure(distDir: string): FirstScreen {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const { js, css } = firstScreenFiles(html, manifest);
  const gz = (file: string) => gzipSync(readFileSync(join(distDir, file))).length;
  const files = [...js, ...css].map((file) => ({ file, gzip: gz(file) }));
  const sum = (list: string[]) => files.filter((f) => list.includes(f.file)).reduce((n, f) => n + f.gzip, 0);
  return { js: sum(js), css: sum(css), files };
}

/** Builds the app in `mode` into a scratch folder, as `vite build` does, and sizes its first screen. */
export function buildAndMeasure(mode: string): FirstScreen {
  const outDir = mkdtempSync(join(tmpdir(), 'ch-first-screen-'));
  try {
    const env: NodeJS.ProcessEnv = { ...process.env };
    // a test runner's NODE_ENV would give a development build
    delete env.NODE_ENV;
    const vite = join(root, 'node_modules/vite/bin/vite.js');
    const args = [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--manifest'];
    execFileSync(process.execPath, [...args, '--logLevel', 'warn'], { cwd: root, env, stdio: 'pipe' });
    return measure(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Kilobytes as Vite prints them (1 kB = 1000 bytes). */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const mode of process.argv.slice(2).length ? process.argv.slice(2) : ['production', 'sandbox']) {
    const screen = buildAndMeasure(mode);
    console.log(`first screen (${mode}): JavaScript ${kb(screen.js)}, CSS ${kb(screen.css)} gzipped`);
    for (const f of screen.files) console.log(`  ${f.file.padEnd(48)} ${kb(f.gzip)}`);
  }
}
