import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PAGES_PORT } from './pages-env';
import { startSandbox } from './server';

/**
 * Resolved from this module's own location, so `dist` is found whatever the working directory.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
// the build names this port for the platform's web pages (.env.sandbox)
const pagesPort = Number(process.env.PAGES_PORT ?? DEFAULT_PAGES_PORT);
const running = await startSandbox(port, { distDir: join(root, 'dist'), pagesPort });
console.log(`澄禾医生 is running on the stand-in at ${running.url.replace('127.0.0.1', 'localhost')}/`);
console.log(`The platform's web pages are served at ${running.pagesUrl}/`);
