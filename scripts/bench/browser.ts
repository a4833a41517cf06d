// Builds the bench page, serves it on loopback and times the room's message list and the
// text-consultation list in Chromium: open, add, scroll to the end, and the DOM nodes they hold.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { findChromium } from '../find-chromium';
import type { FrameFigures, OpenFigures } from './main';

const root = fileURLToPath(new URL('../..', import.meta.url));
const pageDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * This folder lies outside the Vite root (scripts/bench), so Vite clears it only because the build
 * passes `emptyOutDir: true`. Keep nothing else in it.
 */
const outDir = join(root, '.tmp', 'bench-page');

// A 1 × 1 PNG for every picture the page asks for (portraits, message pictures, list avatars).
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/zXx0vwAAAABJRU5ErkJggg==',
  'base64',
);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

async function buildPage(): Promise<void> {
  // With `configFile: false` none of the repository's Vite config applies, so the React plugin and
  // the camel-case CSS module names have to be given here. `envDir` still points at the repository
  // root, because the env files would otherwise be looked for beside the bench page.
  await build({
    configFile: false,
    root: pageDir,
    envDir: root,
    mode: 'sandbox',
    logLevel: 'warn',
    plugins: [react()],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    // Pictures are answered before the disk is looked at: the synthetic rows name files such as
    // `/pic/15.png` that no build writes.
    if (/\.(png|jpe?g)$/.test(path) || path.startsWith('/img/')) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=600' });
      res.end(PIXEL);
      return;
    }
    // The leading `.` keeps the path relative. `resolve(outDir, '/assets/a.js')` would drop
    // `outDir` and point at the root of the disk.
    const target = resolve(outDir, '.' + sep + (path === '/' ? 'index.html' : path));
    // The separator is part of the prefix, so a sibling folder such as `bench-page-old` does not
    // pass as a child of `bench-page`.
    if (!target.startsWith(outDir + sep)) {
      res.writeHead(404).end();
      return;
    }
    readFile(target).then(
      (data) => {
        res.writeHead(200, { 'content-type': TYPES[extname(target)] ?? 'application/octet-stream' });
        res.end(data);
      },
      () => res.writeHead(404).end(),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the URL
  // is therefore built inside the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

export interface BenchRow {
  view: 'room' | 'list';
  size: number;
  open: OpenFigures;
  /** Room: a sent message shown after its answer; list: a row added by a reload. */
  add: number;
  scroll: FrameFigures;
}

async function measure(page: Page, url: string, view: 'room' | 'list', size: number): Promise<BenchRow> {
  await page.goto(url);
  // main.tsx assigns `__bench` as its last statement, so its presence means that the whole page
  // script has run.
  await page.waitForFunction(() => window.__bench !== undefined);
  const open = await page.evaluate(
    ([v, n]) => (v === 'room' ? window.__bench.openRoom(n) : window.__bench.openList(n)),
    [view, size] as const,
  );
  // the median of three additions
  const adds: number[] = [];
  for (let i = 0; i < 3; i++)
    adds.push(
      await page.evaluate(
        (v) => (v === 'room' ? window.__bench.sendInRoom() : window.__bench.addRow()),
        view,
      ),
    );
  adds.sort((a, b) => a - b);
  const scroll = await page.evaluate((frames) => window.__bench.scrollToEnd(frames), 240);
  // With three sorted samples the median is index 1: additions of 12, 9 and 30 ms sort to 9, 12,
  // 30 and give 12.
  return { view, size, open, add: adds[1], scroll };
}

const ms = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));

export function table(rows: BenchRow[]): string {
  const head = [
    'view',
    'size',
    'open ms',
    'DOM nodes',
    'add ms',
    'scroll frames',
    'frame work median',
    'p95',
    'max',
    'frame interval p95',
  ];
  const body = rows.map((r) => [
    r.view === 'room' ? 'chat room (messages)' : 'text consultations (rows)',
    r.size.toLocaleString('en'),
    ms(r.open.ms),
    r.open.nodes.toLocaleString('en'),
    ms(r.add),
    String(r.scroll.frames),
    ms(r.scroll.median),
    ms(r.scroll.p95),
    ms(r.scroll.max),
    ms(r.scroll.intervalP95),
  ]);
  // Each column is as wide as its longest cell, head included. `line` pads the first column on the
  // right and the figures on the left, so digits line up.
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 1 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
}

/** Runs every view at every size; undefined when there is no Chromium. */
export async function benchInBrowser(sizes: readonly number[]): Promise<BenchRow[] | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  await buildPage();
  const { server, url } = await serve();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    // Zero switches off Playwright's default limit of 30 s for navigation and waiting. The page's
    // own `settled` still gives up after 300 s.
    page.setDefaultTimeout(0);
    const rows: BenchRow[] = [];
    // One page serves every run; `measure` navigates anew each time, so no mounted view is carried
    // over to the next size.
    for (const view of ['room', 'list'] as const)
      for (const size of sizes) rows.push(await measure(page, url, view, size));
    return rows;
  } finally {
    await browser.close();
    server.close();
  }
}
