import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from './server';

const root = fileURLToPath(new URL('..', import.meta.url));
const port = Number(process.env.PORT ?? 8080);
const running = await startSandbox(port, { distDir: join(root, 'dist') });
console.log(`澄禾医生 is running on the stand-in at ${running.url.replace('127.0.0.1', 'localhost')}/`);
