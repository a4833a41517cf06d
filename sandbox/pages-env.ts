import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The stand-in build names the origin of the platform's web pages in its settings (.env.sandbox),
// on this port. A stand-in whose pages listen elsewhere builds with those settings moved there.

export const DEFAULT_PAGES_PORT = 8081;

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * The settings of .env.sandbox that name the pages' port, with `port` instead; given to the
 * build as environment variables, which win over the file.
 */
export function pagesBuildEnv(port: number, file = join(root, '.env.sandbox')): Record<string, string> {
  const out: Record<string, string> = {};
  const mark = new RegExp(`(//(?:127\\.0\\.0\\.1|localhost)):${DEFAULT_PAGES_PORT}\\b`, 'g');
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim());
    if (m && mark.test(m[2])) out[m[1]] = m[2].replace(mark, `$1:${port}`);
    mark.lastIndex = 0;
  }
  return out;
}
