import { relative } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), chunkModules()],
  define: reactDevelopment ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {},
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // the stand-in build (the browser tests) keeps its manifest: they check what pages fetch
    manifest: mode === 'sandbox',
  },
  server: { port: 5173 },
}));
