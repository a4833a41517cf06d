import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, defineConfig, type Plugin } from 'vite';
import type { OutputBundle, OutputChunk, RolldownOutput } from 'rolldown';
import { PLANNING, startGroups } from './scripts/start-chunks';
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
