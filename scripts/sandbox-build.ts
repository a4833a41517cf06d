import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The arguments (after node) of a quiet build of the app for the stand-in into `outDir`. */
export function sandboxBuildArgs(outDir: string): string[] {
  return [
    join(root, 'node_modules/vite/bin/vite.js'),
    'build',
    '--mode',
    'sandbox',
    '--logLevel',
    'warn',
    '--outDir',
    outDir,
    '--emptyOutDir',
  ];
}
