import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The browser tests' build takes React's development build, so strict mode's checks run there.
const reactDevelopment = process.env.CH_REACT_DEVELOPMENT === '1';

export default defineConfig({
  plugins: [react()],
  define: reactDevelopment ? { 'process.env.NODE_ENV': JSON.stringify('development') } : {},
  css: {
    modules: { localsConvention: 'camelCaseOnly' },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
});
