import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk, RolldownOutput } from 'rolldown';
import react from '@vitejs/plugin-react';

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
  const loadedWith = new Map<string, Set<string>>();
  const staticClosure = (file: string): Set<string> => {
    let closure = loadedWith.get(file);
    if (closure) return closure;
    closure = new Set();
    const visit = (name: string) => {
      const chunk = bundle[name];
      if (!chunk || chunk.type !== 'chunk' || closure!.has(name)) return;
      closure!.add(name);
      chunk.imports.forEach(visit);
    };
    visit(file);
    loadedWith.set(file, closure);
    return closure;
  };
  const resolveDependencies = (_file: string, deps: string[], { hostId }: { hostId: string }) => {
    const loaded = staticClosure(hostId);
    return deps.filter((dep) => !loaded.has(dep));
  };
  return { plugin, resolveDependencies };
}

const preload = preloadOnlyNew();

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
  const closure = (start: OutputChunk | undefined): Set<string> => {
    const out = new Set<string>();
    const visit = (file: string) => {
      if (out.has(file)) return;
      out.add(file);
      byFile.get(file)?.imports.forEach(visit);
    };
    if (start) visit(start.fileName);
    return out;
  };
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
            minify: false,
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
      return {
        build: { rolldownOptions: { output: { codeSplitting: { groups: startGroups(chunks, root) } } } },
      };
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkModules(), preload.plugin, startChunks()],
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
