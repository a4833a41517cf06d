// What the browser loads before the first paint: the page's module script, its stylesheets and
// module preloads, and every chunk they import statically. Dynamic imports are left out.
// And what the busiest pages fetch when they open from a signed-in home: the static closure of
// the page's chunk less what the home has loaded, reached in as many rounds of chunk requests as
// there are dynamic imports between the two.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { BUSIEST_PAGES, SIGNED_IN_HOME, type BusyPage } from './busy-pages';

export { BUSIEST_PAGES, SIGNED_IN_HOME, type BusyPage };

export interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
}

export type Manifest = Record<string, ManifestChunk>;

/** Chunk file → the modules whose code it holds (the build's .vite/chunk-modules.json). */
export type ChunkModules = Record<string, string[]>;

export interface FirstScreen {
  /** Gzipped bytes of the JavaScript files. */
  js: number;
  /** Gzipped bytes of the stylesheets. */
  css: number;
  /** The files counted, with their gzipped bytes. */
  files: Array<{ file: string; gzip: number }>;
}

export interface PageFigure {
  page: BusyPage;
  /** Gzipped bytes of the JavaScript it fetches. */
  js: number;
  files: Array<{ file: string; gzip: number }>;
  /** Sequential waves of chunk requests until its chunk is in; 0 when it was loaded already. */
  rounds: number;
  /** Gzipped bytes of its own code, tree-shaken and alone, less what is loaded (when measured). */
  own?: number;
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

/** The manifest key of each chunk file. */
function keysByFile(manifest: Manifest): Map<string, string> {
  return new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
}

/** Adds the chunk of `key` and its static imports to `files` (chunk files) and `sheets`. */
function addClosure(manifest: Manifest, key: string, files: Set<string>, sheets?: Set<string>): void {
  const chunk = manifest[key];
  const file = chunk?.file ?? key;
  if (files.has(file)) return;
  files.add(file);
  for (const sheet of chunk?.css ?? []) sheets?.add(sheet);
  for (const next of chunk?.imports ?? []) addClosure(manifest, next, files, sheets);
}

/** The files the first paint needs: the page's assets and the static imports of its scripts. */
export function firstScreenFiles(html: string, manifest: Manifest): { js: string[]; css: string[] } {
  const byFile = keysByFile(manifest);
  const { scripts, styles } = pageAssets(html);
  const js = new Set<string>();
  const css = new Set(styles);
  for (const file of scripts) addClosure(manifest, byFile.get(file) ?? file, js, css);
  return { js: [...js], css: [...css] };
}

/** The chunk files loaded once `keys` have loaded, with their static imports, besides `loaded`. */
export function loadedWith(
  manifest: Manifest,
  loaded: Iterable<string>,
  keys: readonly string[],
): Set<string> {
  const files = new Set(loaded);
  for (const key of keys) if (manifest[key]) addClosure(manifest, key, files);
  return files;
}

/**
 * Rounds of chunk requests until `file` is in, from the chunk files `loaded`: each round fetches
 * the chunks that the ones in so far import dynamically, with their static imports (fetched
 * together). 0 when it is loaded; undefined when no dynamic import reaches it.
 */
export function roundsTo(manifest: Manifest, loaded: ReadonlySet<string>, file: string): number | undefined {
  if (loaded.has(file)) return 0;
  const byFile = keysByFile(manifest);
  const have = new Set(loaded);
  let frontier = [...loaded];
  for (let round = 1; frontier.length > 0; round++) {
    const next = new Set<string>();
    for (const done of frontier)
      for (const key of manifest[byFile.get(done) ?? '']?.dynamicImports ?? []) {
        const closure = new Set<string>();
        addClosure(manifest, key, closure);
        if (closure.has(file)) return round;
        for (const f of closure) if (!have.has(f)) next.add(f);
      }
    for (const f of next) have.add(f);
    frontier = [...next];
  }
  return undefined;
}

/** The chunks that `file` needs, with it, besides those loaded. */
export function fetchedWith(manifest: Manifest, loaded: ReadonlySet<string>, file: string): string[] {
  const closure = new Set<string>();
  addClosure(manifest, keysByFile(manifest).get(file) ?? file, closure);
  return [...closure].filter((f) => !loaded.has(f));
}

/** The chunk that holds the code of `module`. */
export function chunkOf(modules: ChunkModules, module: string): string | undefined {
  return Object.keys(modules).find((file) => modules[file].includes(module));
}

export interface Built {
  dir: string;
  html: string;
  manifest: Manifest;
  modules: ChunkModules;
}

/** A built app folder with its manifest and chunk modules (a build with a manifest writes both). */
export function readBuilt(dir: string): Built {
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  const modulesPath = join(dir, '.vite', 'chunk-modules.json');
  return {
    dir,
    html: read('index.html'),
    manifest: JSON.parse(read(join('.vite', 'manifest.json'))) as Manifest,
    modules: existsSync(modulesPath)
      ? (JSON.parse(read(join('.vite', 'chunk-modules.json'))) as ChunkModules)
      : {},
  };
}

const gzipOf = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file))).length;

function screenOf(built: Built): FirstScreen {
  const { js, css } = firstScreenFiles(built.html, built.manifest);
  const files = [...js, ...css].map((file) => ({ file, gzip: gzipOf(built.dir, file) }));
  const sum = (list: string[]) => files.filter((f) => list.includes(f.file)).reduce((n, f) => n + f.gzip, 0);
  return { js: sum(js), css: sum(css), files };
}

/** Sizes the first screen of a built app folder (built with a manifest). */
export function measure(distDir: string): FirstScreen {
  return screenOf(readBuilt(distDir));
}

/** The manifest key of the chunk that a dynamic import of `module` loads. */
function keyOf(built: Built, module: string): string | undefined {
  if (built.manifest[module]) return module;
  const file = chunkOf(built.modules, module);
  return file ? keysByFile(built.manifest).get(file) : undefined;
}

/** What each page loads before it opens: the first screen, and for most the signed-in home too. */
export function baselines(built: Built): Record<BusyPage['from'], Set<string>> {
  const screen = new Set(firstScreenFiles(built.html, built.manifest).js);
  const home = SIGNED_IN_HOME.flatMap((module) => keyOf(built, module) ?? []);
  return { 'first screen': screen, 'signed-in home': loadedWith(built.manifest, screen, home) };
}

/** What the busiest pages fetch when they open, and in how many rounds (a build with chunk modules). */
export function pageFigures(built: Built): PageFigure[] {
  const from = baselines(built);
  return BUSIEST_PAGES.map((page) => {
    const file = chunkOf(built.modules, page.module);
    if (!file) throw new Error(`no chunk holds ${page.module}`);
    const loaded = from[page.from];
    const files = fetchedWith(built.manifest, loaded, file)
      .filter((f) => f.endsWith('.js'))
      .map((f) => ({ file: f, gzip: gzipOf(built.dir, f) }));
    const rounds = roundsTo(built.manifest, loaded, file);
    if (rounds === undefined) throw new Error(`no dynamic import reaches ${page.module}`);
    return { page, files, js: files.reduce((n, f) => n + f.gzip, 0), rounds };
  });
}

/** The modules whose code the chunk files hold. */
function modulesIn(modules: ChunkModules, files: Iterable<string>): Set<string> {
  const held = new Set<string>();
  for (const file of files) for (const module of modules[file] ?? []) held.add(module);
  return held;
}

/**
 * The page's own code: the page module bundled alone and tree-shaken (its dynamic imports left
 * out), less the modules that are loaded when it opens; the code of the rest minified together and
 * gzipped.
 */
async function ownCode(built: Built, page: BusyPage, mode: string): Promise<number> {
  const { build, minifySync } = await import('vite');
  const loaded = modulesIn(built.modules, baselines(built)[page.from]);
  const entry = '\0page-alone';
  const exported = page.exportName ?? 'default';
  const output = await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode,
    logLevel: 'silent',
    plugins: [
      {
        name: 'page-alone',
        enforce: 'pre',
        resolveId: (source) => (source === entry ? entry : null),
        resolveDynamicImport: (specifier) => ({ id: String(specifier), external: true }),
        load: (id) =>
          id === entry
            ? `export { ${exported} as default } from ${JSON.stringify(join(root, page.module))};`
            : null,
      },
    ],
    build: {
      write: false,
      manifest: false,
      minify: false,
      rollupOptions: { input: entry, preserveEntrySignatures: 'strict' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  const own: string[] = [];
  for (const result of results)
    if ('output' in result)
      for (const item of result.output)
        if (item.type === 'chunk' && item.isEntry)
          for (const [id, module] of Object.entries(item.modules)) {
            const path = id.startsWith(root) ? relative(root, id).split('\\').join('/') : id;
            if (!loaded.has(path) && module.code) own.push(module.code);
          }
  const minified = minifySync('page.js', own.join('\n'), {
    module: true,
    // the code stands alone here: what nothing here uses is used by what was left out
    compress: { unused: false },
    mangle: { toplevel: true },
  });
  return gzipSync(minified.code).length;
}

/** Builds the app in `mode` into `outDir`, as `vite build` does, with its manifest and chunk modules. */
function buildApp(mode: string, outDir: string): Built {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // a test runner's NODE_ENV would give a development build
  delete env.NODE_ENV;
  const vite = join(root, 'node_modules/vite/bin/vite.js');
  const args = [vite, 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--manifest'];
  execFileSync(process.execPath, [...args, '--logLevel', 'warn'], { cwd: root, env, stdio: 'pipe' });
  return readBuilt(outDir);
}

/** Builds the app in `mode` into a scratch folder and sizes its first screen and busiest pages. */
export function buildAndMeasure(mode: string): FirstScreen & { pages: PageFigure[] } {
  const outDir = mkdtempSync(join(tmpdir(), 'ch-first-screen-'));
  try {
    const built = buildApp(mode, outDir);
    return { ...screenOf(built), pages: pageFigures(built) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Kilobytes as Vite prints them (1 kB = 1000 bytes). */
export const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

async function main(modes: string[], withOwn: boolean): Promise<void> {
  for (const mode of modes) {
    const outDir = mkdtempSync(join(tmpdir(), 'ch-first-screen-'));
    try {
      const built = buildApp(mode, outDir);
      const screen = screenOf(built);
      console.log(`first screen (${mode}): JavaScript ${kb(screen.js)}, CSS ${kb(screen.css)} gzipped`);
      for (const f of screen.files) console.log(`  ${f.file.padEnd(48)} ${kb(f.gzip)}`);
      console.log(
        `pages (${mode}): JavaScript fetched on opening (gzipped), rounds of chunk requests` +
          (withOwn ? ', own code (tree-shaken, alone) and the ratio' : ''),
      );
      for (const figure of pageFigures(built)) {
        let line = `  ${figure.page.label.padEnd(24)} ${kb(figure.js).padStart(9)}  ${figure.rounds} round${figure.rounds === 1 ? ' ' : 's'}  ${String(figure.files.length).padStart(3)} files`;
        if (withOwn) {
          const own = await ownCode(built, figure.page, mode);
          line += `  own ${kb(own).padStart(9)}  ${(figure.js / own).toFixed(2)}×`;
        }
        console.log(`${line}  (from the ${figure.page.from})`);
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  const modes = args.filter((a) => !a.startsWith('--'));
  main(modes.length ? modes : ['production', 'sandbox'], !args.includes('--no-own')).catch(
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
