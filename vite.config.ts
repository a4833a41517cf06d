import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build, defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk, RolldownOutput } from 'rolldown';
import react from '@vitejs/plugin-react';
import { BUSIEST_PAGES, SIGNED_IN_HOME } from './scripts/busy-pages.js';

// The browser tests' build takes React's development build, so strict mode's checks run there.
const reactDevelopment = process.env.CH_REACT_DEVELOPMENT === '1';

/**
 * A build with a manifest also writes the modules whose code each chunk holds
 * (.vite/chunk-modules.json: chunk file → module paths from the project root), for `npm run size`
 * and the browser test of what pages fetch.
 */
function chunkModules(): Plugin {
  let root = process.cwd();
  let withManifest = false;
  return {
    name: 'ch-chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      withManifest = config.build.manifest !== false;
    },
    generateBundle(_options, bundle) {
      if (!withManifest) return;
      const chunks: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[output.fileName] = Object.entries(output.modules)
          .filter(([, module]) => module.renderedLength > 0)
          .map(([id]) => (id.startsWith(root) ? relative(root, id).split('\\').join('/') : id));
      }
      this.emitFile({ type: 'asset', fileName: '.vite/chunk-modules.json', source: JSON.stringify(chunks) });
    },
  };
}

/**
 * The chunk files that load with a chunk: itself and its static imports, all the way down (cached
 * per file). `importsOf` gives a chunk's imports, undefined for a file that is no chunk.
 */
function loadedWithOf(importsOf: (file: string) => readonly string[] | undefined) {
  const cache = new Map<string, Set<string>>();
  return (file: string): Set<string> => {
    let out = cache.get(file);
    if (out) return out;
    out = new Set();
    const visit = (name: string) => {
      const imports = importsOf(name);
      if (!imports || out!.has(name)) return;
      out!.add(name);
      imports.forEach(visit);
    };
    visit(file);
    cache.set(file, out);
    return out;
  };
}

/**
 * The preload list of a lazy import without the chunks that the importing chunk imports itself,
 * directly or not: they have loaded before its code runs, and each entry costs the preload helper
 * a look-up (a link of its own the first time) on every open.
 */
function preloadOnlyNew() {
  let bundle: OutputBundle = {};
  const plugin: Plugin = {
    name: 'ch-preload-only-new',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_options, output) {
        bundle = output;
      },
    },
  };
  const staticClosure = loadedWithOf((name) => {
    const chunk = bundle[name];
    return chunk?.type === 'chunk' ? chunk.imports : undefined;
  });
  const resolveDependencies = (_file: string, deps: string[], { hostId }: { hostId: string }) => {
    const loaded = staticClosure(hostId);
    return deps.filter((dep) => !loaded.has(dep));
  };
  return { plugin, resolveDependencies };
}

const preload = preloadOnlyNew();

/** The bundler's module that loads lazy chunks, whose `__vitePreload` the chunks import. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy chunks load through src/platform/module-preload.ts: the same files asked for in one round,
 * the links put in a few per task rather than all in the task that asks.
 */
function slicedPreload(): Plugin {
  const helper = fileURLToPath(new URL('./src/platform/module-preload.ts', import.meta.url));
  return {
    name: 'ch-sliced-preload',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id === PRELOAD_HELPER)
        return `export { preloadChunk as __vitePreload } from ${JSON.stringify(helper)};`;
    },
  };
}

/** The app's script module, named by index.html. */
const ENTRY_MODULE = 'src/main.tsx';
/** The lazy modules every start loads after the first screen, in the order they come. */
const START_MODULES = [
  { name: 'home-tab', module: 'src/home/info/info-page.tsx' },
  { name: 'late-services', module: 'src/shell/late-services.ts' },
];
/** Set while the plain build that plans the start's chunks runs. */
const PLANNING = 'CH_PLANNING_START_CHUNKS';

type ChunkGroup = {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: false;
};

/**
 * The chunk groups of a start: the first screen, then each of `START_MODULES` with what it needs
 * beyond those before it, each in one chunk. Bundled on their own, these spread over dozens of
 * small chunks shared with other pages; every file costs a slow phone a request and the preload
 * helper a link on its main thread. Each group holds what the same files held, so the bytes and
 * the rounds stay; a group takes in only what the groups before it do not hold, so no two import
 * each other.
 */
export function startGroups(chunks: readonly OutputChunk[], root: string): ChunkGroup[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const loadedWith = loadedWithOf((file) => byFile.get(file)?.imports);
  const closure = (start: OutputChunk | undefined) =>
    start ? loadedWith(start.fileName) : new Set<string>();
  const entry = chunks.find((c) => c.isEntry);
  const taken = new Set<string>();
  const groups: ChunkGroup[] = [];
  const group = (name: string, files: Set<string>, leave: ReadonlySet<string> = new Set()) => {
    const ids = new Set<string>();
    for (const file of files) {
      if (taken.has(file)) continue;
      taken.add(file);
      for (const id of Object.keys(byFile.get(file)?.modules ?? {})) if (!leave.has(id)) ids.add(id);
    }
    groups.push({
      name,
      test: (id) => ids.has(id),
      priority: 100 - groups.length,
      includeDependenciesRecursively: false,
    });
  };
  // the entry keeps its page and script modules: it stays the page's one script, importing the group
  const own = new Set([entry?.facadeModuleId ?? '', `${root}/${ENTRY_MODULE}`]);
  group('first-screen', closure(entry), own);
  for (const { name, module } of START_MODULES) {
    const start = chunks.find((c) => c.facadeModuleId === `${root}/${module}`);
    if (!start) throw new Error(`no chunk starts at ${module}`);
    group(name, closure(start));
  }
  return groups;
}

/** What the pages opened from a signed-in home are planned for. */
export interface PagePlan {
  /** The modules of the busiest pages. */
  busy: readonly string[];
  /** Modules that a signed-in home has loaded besides the start's (with their static imports). */
  loaded: readonly string[];
}

/**
 * Gzipped bytes a page may fetch beyond what it needs so that it fetches fewer files: a busiest
 * page `busy`; any other `page`, or `share` of what it needs if that is more.
 */
export const PAGE_EXTRA = { busy: 1000, page: 2000, share: 0.05 };

/**
 * The chunk groups that bring what the busiest pages fetch on opening in fewer files. Bundled
 * plainly, a page's modules spread over a chunk for each set of pages that shares them, many of
 * them under a kilobyte, and each costs the preload helper a link on the tap's task. Two chunks
 * that a busiest page fetches are joined while that spares busiest pages a file, every page that
 * fetches one of them stays within `PAGE_EXTRA` of what it needs, and no chunk comes to import one
 * that imports it. What a signed-in home has loaded stays as it is, so every page still opens in
 * one round. The sizes are the plain chunks' gzipped bytes (joined, they pack a little tighter).
 */
export function pageGroups(
  chunks: readonly OutputChunk[],
  root: string,
  plan: PagePlan,
  sizeOf: (chunk: OutputChunk) => number,
): ChunkGroup[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = loadedWithOf((file) => byFile.get(file)?.imports);
  const holding = (module: string) => chunks.find((c) => `${root}/${module}` in c.modules);
  const home = new Set<string>();
  const entry = chunks.find((c) => c.isEntry);
  for (const start of [entry, ...[...START_MODULES.map((s) => s.module), ...plan.loaded].map(holding)])
    if (start) closure(start.fileName).forEach((f) => home.add(f));

  const bytes = (files: Iterable<string>) => {
    let n = 0;
    for (const f of files) n += sizeOf(byFile.get(f)!);
    return n;
  };
  // the pages: what each fetches on opening, and how many bytes more it may take for fewer files
  const pages = chunks.filter((c) => c.isDynamicEntry && !home.has(c.fileName));
  const busy = new Set(plan.busy.map(holding).filter((c) => c && !home.has(c.fileName)));
  const needs = pages.map((p) => [...closure(p.fileName)].filter((f) => !home.has(f)));
  const allowance = pages.map((p, i) =>
    busy.has(p) ? PAGE_EXTRA.busy : Math.max(PAGE_EXTRA.page, PAGE_EXTRA.share * bytes(needs[i])),
  );
  // what the busiest pages fetch, each chunk a group of its own to begin with
  const candidates = [...new Set(needs.filter((_, i) => busy.has(pages[i])).flat())];
  const groupOf = new Map(candidates.map((file, id) => [file, id]));
  const members = new Map(candidates.map((file, id) => [id, [file]]));
  const hasCss = (id: number) =>
    members.get(id)!.some((f) => (byFile.get(f)!.viteMetadata?.importedCss.size ?? 0) > 0);
  // the files that come with these: their static imports, and the rest of their groups
  const closeOver = (start: Iterable<string>): Set<string> => {
    const out = new Set<string>();
    const stack = [...start];
    while (stack.length) {
      const file = stack.pop()!;
      if (out.has(file) || home.has(file) || !byFile.has(file)) continue;
      out.add(file);
      stack.push(...byFile.get(file)!.imports);
      const id = groupOf.get(file);
      if (id !== undefined) stack.push(...members.get(id)!);
    }
    return out;
  };
  const own = needs.map((files) => bytes(files));
  const fetched = needs.map((files) => new Set(files));
  let pagesOf = new Map<number, Set<number>>();
  let reach = new Map<number, Set<string>>();
  const refresh = () => {
    pagesOf = new Map([...members.keys()].map((id) => [id, new Set<number>()]));
    fetched.forEach((files, page) => {
      for (const f of files) if (groupOf.has(f)) pagesOf.get(groupOf.get(f)!)!.add(page);
    });
    reach = new Map([...members].map(([id, files]) => [id, closeOver(files)]));
  };
  refresh();
  const busyPages = pages.flatMap((p, i) => (busy.has(p) ? [i] : []));

  // a chunk's node: its group's, or its own
  const node = (file: string) => (groupOf.has(file) ? `#${groupOf.get(file)}` : file);
  const filesOf = (key: string) => (key.startsWith('#') ? members.get(Number(key.slice(1)))! : [key]);
  const next = (key: string) =>
    new Set(
      filesOf(key)
        .flatMap((f) => byFile.get(f)!.imports)
        .filter((f) => byFile.has(f) && !home.has(f))
        .map(node)
        .filter((k) => k !== key),
    );
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    const stack = [...next(from)].filter((k) => k !== to);
    while (stack.length) {
      const key = stack.pop()!;
      if (key === to) return true;
      if (seen.has(key)) continue;
      seen.add(key);
      stack.push(...next(key));
    }
    return false;
  };
  /** The bytes more that joining `id` brings each page that fetches `other` alone; undefined if too many. */
  const costOfJoining = (id: number, other: number): number | undefined => {
    let cost = 0;
    for (const page of pagesOf.get(other)!) {
      if (pagesOf.get(id)!.has(page)) continue;
      let more = 0;
      for (const f of reach.get(id)!) if (!fetched[page].has(f)) more += sizeOf(byFile.get(f)!);
      if (bytes(fetched[page]) - own[page] + more > allowance[page]) return undefined;
      cost += more;
    }
    return cost;
  };
  const refused = new Set<string>();
  for (;;) {
    let best: { a: number; b: number; gain: number; cost: number } | undefined;
    const pairs = new Set<string>();
    for (const page of busyPages) {
      const ids = [...new Set([...fetched[page]].flatMap((f) => groupOf.get(f) ?? []))].sort((x, y) => x - y);
      for (const a of ids) for (const b of ids) if (a < b) pairs.add(`${a} ${b}`);
    }
    for (const pair of [...pairs].sort()) {
      if (refused.has(pair)) continue;
      const [a, b] = pair.split(' ').map(Number);
      const both = busyPages.filter((p) => pagesOf.get(a)!.has(p) && pagesOf.get(b)!.has(p)).length;
      const gain = both * (hasCss(a) && hasCss(b) ? 2 : 1);
      if (gain === 0 || (best && gain < best.gain)) continue;
      const toA = costOfJoining(b, a);
      const toB = toA === undefined ? undefined : costOfJoining(a, b);
      if (toA === undefined || toB === undefined) continue;
      const cost = toA + toB;
      if (!best || gain > best.gain || cost < best.cost) best = { a, b, gain, cost };
    }
    if (!best) break;
    const { a, b } = best;
    if (reaches(`#${a}`, `#${b}`) || reaches(`#${b}`, `#${a}`)) {
      refused.add(`${a} ${b}`);
      continue;
    }
    const affected = new Set([...pagesOf.get(a)!, ...pagesOf.get(b)!]);
    members.get(a)!.push(...members.get(b)!);
    for (const file of members.get(b)!) groupOf.set(file, a);
    members.delete(b);
    for (const page of affected) fetched[page] = closeOver(fetched[page]);
    for (const key of [...refused]) if (key.split(' ').map(Number).includes(a)) refused.delete(key);
    refresh();
  }

  const names = new Set<string>();
  return [...members.values()]
    .filter((files) => files.length > 1)
    .map((files, n) => {
      const largest = [...files].sort((x, y) => sizeOf(byFile.get(y)!) - sizeOf(byFile.get(x)!))[0];
      let name = byFile.get(largest)!.name;
      while (names.has(name)) name += '-pages';
      names.add(name);
      const ids = new Set(files.flatMap((f) => Object.keys(byFile.get(f)!.modules)));
      return {
        name,
        test: (id: string) => ids.has(id),
        priority: 50 - n,
        includeDependenciesRecursively: false as const,
      };
    });
}

/** Plans the start's chunk groups with a plain build first (a build of its own, not written). */
function startChunks(): Plugin {
  return {
    name: 'ch-start-chunks',
    apply: 'build',
    async config(config, { mode }) {
      // a build of other entries than the app's page (a page measured alone) keeps its own chunks
      const input = config.build?.rolldownOptions?.input ?? config.build?.rollupOptions?.input;
      if (process.env[PLANNING] || input !== undefined) return;
      process.env[PLANNING] = '1';
      let built: RolldownOutput | RolldownOutput[];
      try {
        built = (await build({
          configFile: fileURLToPath(import.meta.url),
          mode,
          logLevel: 'silent',
          build: {
            write: false,
            // minified, as the build: the page plan weighs chunks by their gzipped bytes
            manifest: false,
            copyPublicDir: false,
            reportCompressedSize: false,
          },
        })) as RolldownOutput | RolldownOutput[];
      } finally {
        delete process.env[PLANNING];
      }
      const output = (Array.isArray(built) ? built : [built]).flatMap((o) => o.output);
      const chunks = output.filter((o): o is OutputChunk => o.type === 'chunk');
      const root = config.root ?? process.cwd();
      const css = new Map(
        output.flatMap((o) =>
          o.type === 'asset' && o.fileName.endsWith('.css') ? [[o.fileName, o.source]] : [],
        ),
      );
      const sizes = new Map<OutputChunk, number>();
      const sizeOf = (chunk: OutputChunk) => {
        let size = sizes.get(chunk);
        if (size === undefined) {
          const sheets = [...(chunk.viteMetadata?.importedCss ?? [])].map((f) => css.get(f) ?? '');
          size = [chunk.code, ...sheets].reduce((n, code) => n + gzipSync(code).length, 0);
          sizes.set(chunk, size);
        }
        return size;
      };
      const plan = {
        busy: BUSIEST_PAGES.filter((p) => p.from === 'signed-in home').map((p) => p.module),
        loaded: SIGNED_IN_HOME,
      };
      const groups = [...startGroups(chunks, root), ...pageGroups(chunks, root, plan, sizeOf)];
      return { build: { rolldownOptions: { output: { codeSplitting: { groups } } } } };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkModules(), slicedPreload(), preload.plugin, startChunks()],
  define: reactDevelopment ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {},
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // every browser the shells run in preloads modules itself
    modulePreload: { polyfill: false, resolveDependencies: preload.resolveDependencies },
    // the stand-in build (the browser tests) keeps its manifest: they check what pages fetch
    manifest: mode === 'sandbox',
  },
  server: { port: 5173 },
}));
