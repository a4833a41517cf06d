import { Hono, type MiddlewareHandler } from 'hono';
import { serve, type ServerType } from '@hono/node-server';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, extname, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { createContext, type SandboxContext, type Seed, type ScriptedAnswer } from './context';
import { applyPatients } from './patients';
import { resolveRelativeTimes, shiftWrittenDates } from './time';
import { DEFAULT_PAGES_PORT, movePagesPort } from './pages-env';
import { carriesCredential, maskRequest } from './log-mask';

const here = fileURLToPath(new URL('.', import.meta.url));

export function loadSeed(dir = join(here, 'seed')): Seed {
  const seed: Seed = {};
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    seed[file.slice(0, -5)] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
  }
  return seed;
}

interface BodySummary {
  body: unknown;
  /** The text as it came, for bodies read as text (JSON with 64-bit ids the parse would round). */
  rawBody?: string;
}

async function summariseBody(c: import('hono').Context): Promise<BodySummary> {
  const type = c.req.header('content-type') ?? '';
  if (c.req.method === 'GET' || c.req.method === 'HEAD') return { body: undefined };
  try {
    if (type.includes('multipart/form-data')) {
      const form = await c.req.parseBody({ all: true });
      const out: Record<string, unknown> = {};
      for (const [k, v] of Object.entries(form)) {
        const describe = (x: unknown) =>
          x instanceof File ? { file: x.name, size: x.size, type: x.type } : x;
        out[k] = Array.isArray(v) ? v.map(describe) : describe(v);
      }
      return { body: out };
    }
    if (type.includes('application/x-www-form-urlencoded')) {
      const rawBody = await c.req.text();
      return { body: await c.req.parseBody({ all: true }), rawBody };
    }
    // bytes stay bytes for the route that reads them
    if (/^(application\/octet-stream|audio\/|image\/|video\/)/.test(type))
      return { body: { bytes: (await c.req.arrayBuffer()).byteLength, type } };
    const text = await c.req.text();
    if (!text) return { body: undefined };
    try {
      return { body: JSON.parse(text), rawBody: text };
    } catch {
      return { body: text, rawBody: text };
    }
  } catch {
    return { body: undefined };
  }
}

interface StoredAnswer {
  status: number;
  headers: [string, string][];
  body: ArrayBuffer;
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE']);

/**
 * A write that carries a "reqId" is done once: a repeat with the same bearer token, method,
 * path and "reqId" (a client's re-send, or one the browser makes when a kept-alive connection
 * closes) gets the first answer again, also while the first is still running. Answers of a
 * failing stand-in (5xx other than 521) are not kept, so a repeat runs again.
 */
export function idempotentWrites(limit = 5000): { middleware: MiddlewareHandler; clear(): void } {
  const answers = new Map<string, Promise<StoredAnswer>>();
  const middleware: MiddlewareHandler = async (c, next) => {
    const reqId = c.req.header('reqId');
    if (!reqId || !WRITE_METHODS.has(c.req.method) || c.req.path.startsWith('/__test/')) return next();
    const key = [c.req.header('authorization') ?? '', c.req.method, c.req.path, reqId].join('\n');
    const known = answers.get(key);
    if (known) {
      const answer = await known;
      return new Response(answer.body.slice(0), { status: answer.status, headers: answer.headers });
    }
    let settle!: (answer: StoredAnswer) => void;
    const pending = new Promise<StoredAnswer>((resolvePending) => (settle = resolvePending));
    answers.set(key, pending);
    if (answers.size > limit) answers.delete(answers.keys().next().value!);
    try {
      await next();
    } finally {
      const res = c.res;
      const answer = { status: res.status, headers: [...res.headers], body: await res.clone().arrayBuffer() };
      if (res.status >= 500 && res.status !== 521) answers.delete(key);
      settle(answer);
    }
  };
  return { middleware, clear: () => answers.clear() };
}

function matchScript(scripts: ScriptedAnswer[], method: string, path: string): ScriptedAnswer | undefined {
  const found = scripts.find(
    (s) => (s.method === '*' || s.method.toUpperCase() === method) && s.path === path && (s.times ?? 1) > 0,
  );
  if (found && found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) scripts.splice(scripts.indexOf(found), 1);
  }
  return found;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves a file below root, refusing any path that leaves it. */
async function serveFile(root: string, relative: string): Promise<Response | undefined> {
  const base = resolve(root);
  const target = resolve(base, '.' + sep + decodeURIComponent(relative));
  if (target !== base && !target.startsWith(base + sep)) return undefined;
  if (!existsSync(target) || !statSync(target).isFile()) return undefined;
  const data = await readFile(target);
  const type = contentTypes[extname(target).toLowerCase()] ?? 'application/octet-stream';
  return new Response(data, { headers: { 'content-type': type } });
}

/** A built script or page with the pages' origin moved to the port the stand-in's pages listen on. */
async function withPagesPort(file: Response, pagesOrigin: string): Promise<Response> {
  const port = Number(/:(\d+)$/.exec(pagesOrigin)?.[1] ?? DEFAULT_PAGES_PORT);
  const type = file.headers.get('content-type') ?? '';
  if (port === DEFAULT_PAGES_PORT || !/javascript|html/.test(type)) return file;
  return new Response(movePagesPort(await file.text(), port), { headers: { 'content-type': type } });
}

export interface SandboxOptions {
  /** The built app to serve beside the services; none when absent. */
  distDir?: string;
  seed?: Seed;
  /** The test-only routes under /__test/ (on by default). */
  testRoutes?: boolean;
  /** The origin of the platform's web pages (see `SandboxContext.pagesOrigin`). */
  pagesOrigin?: string;
}

export interface Sandbox {
  app: Hono;
  ctx: SandboxContext;
}

/** Builds the stand-in: every host role under its prefix, then the built app. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = new Hono();
  // relative seed dates and ages are read once, against the day the stand-in starts
  const written = options.seed ?? loadSeed();
  const startedAt = Date.now();
  const seed = applyPatients(resolveRelativeTimes(structuredClone(written), startedAt), startedAt);
  const ctx = createContext(app, seed);
  ctx.pagesOrigin = options.pagesOrigin ?? '';

  // an answer to an address that carries a credential is kept by no cache
  app.use('*', async (c, next) => {
    await next();
    if (!carriesCredential(c.req.path, Object.fromEntries(new URL(c.req.url).searchParams))) return;
    c.res = new Response(c.res.body, c.res);
    c.res.headers.set('Cache-Control', 'no-store');
  });

  app.use('*', async (c, next) => {
    const path = c.req.path;
    if (path.startsWith('/__test/') || path.startsWith('/assets/')) return next();
    const query = Object.fromEntries(new URL(c.req.url).searchParams);
    ctx.log.push(
      maskRequest({
        method: c.req.method,
        path,
        query,
        headers: Object.fromEntries(Object.entries(c.req.header()).map(([k, v]) => [k.toLowerCase(), v])),
        ...(await summariseBody(c)),
        at: Date.now(),
      }),
    );
    const script = matchScript(ctx.scripts, c.req.method, path);
    if (script) {
      if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (script.drop) {
        // Closes the socket without an answer.
        const incoming = (c.env as any)?.incoming;
        incoming?.socket?.destroy();
        return new Response(null, { status: 444 });
      }
      if (script.body === undefined) return c.body(null, script.status as any);
      return typeof script.body === 'string'
        ? c.text(script.body, script.status as any)
        : c.json(script.body as any, script.status as any);
    }
    return next();
  });

  const replays = idempotentWrites();
  app.use('*', replays.middleware);

  if (options.testRoutes !== false) {
    app.get('/__test/log', (c) => c.json(ctx.log));
    app.delete('/__test/log', (c) => {
      ctx.log.length = 0;
      return c.json({ ok: true });
    });
    app.post('/__test/script', async (c) => {
      const body = (await c.req.json()) as ScriptedAnswer | ScriptedAnswer[];
      for (const s of Array.isArray(body) ? body : [body])
        ctx.scripts.push({ ...s, method: s.method ?? '*' });
      return c.json({ ok: true });
    });
    app.delete('/__test/script', (c) => {
      ctx.scripts.length = 0;
      return c.json({ ok: true });
    });
    // The day a seed file's written day `day` reads as on the stand-in.
    app.get('/__test/seed-day', (c) => {
      const writtenOn = written[c.req.query('file') ?? '']?._writtenOn;
      const shifted = shiftWrittenDates({ _writtenOn: writtenOn, day: c.req.query('day') ?? '' }, startedAt);
      return c.json({ day: shifted.day });
    });
    // The stand-in's clock moves on: {ms}. Tokens and module tickets run out by it.
    app.post('/__test/clock', async (c) => {
      const { ms } = (await c.req.json()) as { ms?: unknown };
      if (typeof ms !== 'number' || !(ms >= 0)) return c.json({ ok: false }, 400);
      ctx.advanceClock(ms);
      return c.json({ ok: true });
    });
    // The request's bearer token runs out now (expire) or is ended, as a sign-out ends it (revoke).
    for (const [name, end] of [
      ['expire', (token: string) => ctx.expireToken(token)],
      ['revoke', (token: string) => ctx.revokeToken(token)],
    ] as const) {
      app.post(`/__test/token/${name}`, (c) => {
        const token = ctx.tokenOf(c);
        if (!token || !ctx.userOfToken(token)) return c.json({ ok: false }, 404);
        end(token);
        return c.json({ ok: true });
      });
    }
    app.post('/__test/reset', (c) => {
      ctx.db = structuredClone(seed);
      ctx.log.length = 0;
      ctx.scripts.length = 0;
      replays.clear();
      return c.json({ ok: true });
    });
  }

  // Each file in routes/ registers one service's endpoints.
  const routesDir = join(here, 'routes');
  for (const file of readdirSync(routesDir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts')) continue;
    const mod = await import(pathToFileURL(join(routesDir, file)).href);
    if (typeof mod.default === 'function') mod.default(ctx);
  }

  const staticDir = join(here, 'static');
  // A folder's address serves its index page.
  app.get('/static/*', async (c) => {
    const relative = c.req.path.slice('/static/'.length);
    const res = await serveFile(
      staticDir,
      relative === '' || relative.endsWith('/') ? `${relative}index.html` : relative,
    );
    return res ?? c.notFound();
  });
  // The agreement pages are on the V1 host too.
  app.get('/v1/useragreement/*', async (c) => {
    const res = await serveFile(staticDir, c.req.path.slice('/v1/'.length));
    return res ?? c.notFound();
  });

  if (options.distDir) {
    const dist = options.distDir;
    app.get('*', async (c) => {
      const path = c.req.path;
      const file = path === '/' ? undefined : await serveFile(dist, path.slice(1));
      if (file) return withPagesPort(file, ctx.pagesOrigin);
      if (/^\/(v1|v2|space|analytics|oss|guideline|exam|card|rtc|map|__test)\//.test(path))
        return c.notFound();
      const index = await serveFile(dist, 'index.html');
      return index
        ? withPagesPort(index, ctx.pagesOrigin)
        : c.text('The app is not built: run npm run build:sandbox', 503);
    });
  }

  app.notFound((c) => c.json({ code: '404', msg: '接口不存在', subMsg: '', message: 'Not Found' }, 404));
  return { app, ctx };
}

export interface RunningSandbox extends Sandbox {
  url: string;
  /** The origin of the platform's web pages, a second port. */
  pagesUrl: string;
  server: ServerType;
  close(): Promise<void>;
}

/** What the pages' origin serves: the platform's web pages and their scripts, nothing else. */
const PAGE_PATHS = /^\/(static\/(bridge|h5|icd|pacs|clinic|bench)\/|workspace\/)/;

function listen(fetch: (req: Request) => Response | Promise<Response>, port: number) {
  return new Promise<{ server: ServerType; port: number }>((resolvePromise, reject) => {
    const server = serve({ fetch, port, hostname: '127.0.0.1' }, (info: AddressInfo) =>
      resolvePromise({ server, port: info.port }),
    );
    server.once('error', reject);
  });
}

const closeServer = (server: ServerType) => new Promise<void>((r) => server.close(() => r()));

/**
 * Starts the stand-in on `port`, and the platform's web pages on a second port of their own
 * (`pagesPort`; any free one when absent).
 */
export async function startSandbox(
  port: number,
  options: SandboxOptions & { pagesPort?: number } = {},
): Promise<RunningSandbox> {
  const sandbox = await createSandbox(options);
  const pages = await listen(
    (req) =>
      PAGE_PATHS.test(new URL(req.url).pathname)
        ? sandbox.app.fetch(req)
        : new Response(null, { status: 404 }),
    options.pagesPort ?? 0,
  );
  const pagesUrl = `http://127.0.0.1:${pages.port}`;
  sandbox.ctx.pagesOrigin = pagesUrl;
  try {
    const main = await listen(sandbox.app.fetch, port);
    return {
      ...sandbox,
      server: main.server,
      url: `http://127.0.0.1:${main.port}`,
      pagesUrl,
      close: async () => {
        await Promise.all([closeServer(main.server), closeServer(pages.server)]);
      },
    };
  } catch (error) {
    await closeServer(pages.server);
    throw error;
  }
}
