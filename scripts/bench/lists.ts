// The room's message list and the text-consultation list in Chromium against a plain TanStack
// list of the same rows: the bench page is built once with the kit's list and once with
// plain-list.tsx in its place (and, with `--before=<git ref>`, once from that commit's sources),
// and the builds are measured in turn, run after run, on a throttled CPU.
import { execFileSync } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { copyFile, mkdir, readFile, rm } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { findChromium } from '../find-chromium';
import type { FrameFigures } from './main';

const root = fileURLToPath(new URL('../..', import.meta.url));
const pageDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Each variant is built into its own subfolder here, and the server hands out the parent, so all
 * builds share one origin under `/kit/`, `/plain/` and `/before/`.
 */
const outRoot = join(root, '.tmp', 'bench-page');

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/zXx0vwAAAABJRU5ErkJggg==',
  'base64',
);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export type View = 'room' | 'list';
/**
 * The value doubles as the build's folder name and as the URL segment that `measure` opens, so it
 * has to stay usable as both.
 */
export type Variant = 'kit' | 'plain' | 'before';

export interface ListBenchOptions {
  sizes: readonly number[];
  rounds: number;
  /** CPU slow-down (CDP Emulation.setCPUThrottlingRate); 1 runs unthrottled. */
  cpu: number;
  /** A git ref whose list and rows are measured as well. */
  before?: string;
  /** Scroll frames per run. */
  frames: number;
}

/** Puts the plain list where the kit's list module would load. */
function plainList(): Plugin {
  // The path has no extension, so the prefix test below accepts the module whichever source
  // extension it resolves to.
  const kit = join(root, 'src', 'ui', 'list', 'windowed-list');
  return {
    name: 'bench-plain-list',
    enforce: 'pre',
    // The check on the end of the import string is only a cheap filter. The resolved path decides,
    // so a module of the same name elsewhere is left alone; `null` hands the import back to Vite's
    // usual resolution.
    async resolveId(source, importer, options) {
      if (!importer || !source.endsWith('windowed-list')) return null;
      // `skipSelf` keeps this hook out of the nested lookup, which would otherwise call it again
      // for the same import.
      const found = await this.resolve(source, importer, { ...options, skipSelf: true });
      return found && found.id.startsWith(kit) ? join(pageDir, 'plain-list.tsx') : null;
    },
  };
}

/** The bench page and the sources of `ref`, side by side as they stand in the tree. */
async function exportRef(ref: string): Promise<string> {
  // The export stays inside the repository, so package imports still find its `node_modules` by
  // walking up the folders. The older sources are thus built with the dependencies installed now,
  // not with those of their own commit.
  const dir = join(root, '.tmp', 'bench-before');
  // The folder is cleared first because unpacking only adds and overwrites: a file left from
  // another ref would stay and could be built in.
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  // The archive comes back as one buffer. Node's default limit of 1 MiB would abort on a larger
  // tree, so it is raised to 1 << 30 bytes (1 GiB). An unknown ref makes git fail and this call
  // throw, before any browser is started.
  const archive = execFileSync('git', ['archive', '--format=tar', ref, 'src', 'scripts/bench'], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  // the page of this tree drives every build the same way
  for (const file of ['index.html', 'main.tsx'])
    await copyFile(join(pageDir, file), join(dir, 'scripts', 'bench', file));
  // The page keeps its depth below the export, so its `../../src` imports reach the exported
  // sources and not those of the working tree.
  return join(dir, 'scripts', 'bench');
}

async function buildVariant(variant: Variant, before?: string): Promise<void> {
  // The `!` holds because `benchLists` adds the `before` variant only when `options.before` is
  // set.
  const from = variant === 'before' ? await exportRef(before!) : pageDir;
  // `base: './'` makes the asset URLs relative to the page. With the default `/`, a page under
  // `/kit/` would ask for `/assets/…` at the server's root, where there is no build.
  await build({
    configFile: false,
    root: from,
    base: './',
    envDir: root,
    mode: 'sandbox',
    logLevel: 'warn',
    plugins: [react(), ...(variant === 'plain' ? [plainList()] : [])],
    css: { modules: { localsConvention: 'camelCaseOnly' } },
    build: { outDir: join(outRoot, variant), emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (/\.(png|jpe?g)$/.test(path) || path.startsWith('/img/')) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=600' });
      res.end(PIXEL);
      return;
    }
    // A path that ends in a slash gets its index page: `/kit/` becomes
    // `bench-page/kit/index.html`. Without the slash the path names a folder, reading it fails and
    // the answer is 404.
    const target = resolve(outRoot, '.' + sep + (path.endsWith('/') ? `${path}index.html` : path));
    if (!target.startsWith(outRoot + sep)) {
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
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}/` });
    }),
  );
}

/**
 * Variant, view, size and round together identify a run. `listTables` finds the partner of a run
 * by these four, so they must be filled in even where a figure is of no interest.
 */
export interface Run {
  variant: Variant;
  view: View;
  size: number;
  round: number;
  open: number;
  nodes: number;
  /** Room: a sent message shown after its answer; list: a row put in front by a reload. */
  add: number;
  scroll: FrameFigures;
  /** JS heap held once the view is open, over the empty page's (bytes, after a collection). */
  heap: number;
}

async function measure(
  page: Page,
  url: string,
  run: Omit<Run, 'open' | 'nodes' | 'add' | 'scroll' | 'heap'>,
  options: ListBenchOptions,
): Promise<Run> {
  const { view, size } = run;
  await page.goto(`${url}${run.variant}/`);
  await page.waitForFunction(() => window.__bench !== undefined);
  const cdp = await page.context().newCDPSession(page);
  // Collecting first leaves only reachable objects in the figure; otherwise it would depend on
  // when the last collection happened to run.
  const heapNow = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  try {
    // The baseline is taken with the page script loaded but no view mounted, so the difference
    // further down covers the view and its data, not the bundle.
    const empty = await heapNow();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    const open = await page.evaluate(
      ([v, n]) => (v === 'room' ? window.__bench.openRoom(n) : window.__bench.openList(n)),
      [view, size] as const,
    );
    // The slow-down is lifted while the heap is collected and read, since that is not timed, and
    // put back before the additions. Reading the heap here also keeps the added rows out of it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const heap = (await heapNow()) - empty;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu });
    const adds: number[] = [];
    for (let i = 0; i < 3; i++)
      adds.push(
        await page.evaluate(
          (v) => (v === 'room' ? window.__bench.sendInRoom() : window.__bench.addRow()),
          view,
        ),
      );
    adds.sort((a, b) => a - b);
    const scroll = await page.evaluate((frames) => window.__bench.scrollToEnd(frames), options.frames);
    return { ...run, open: open.ms, nodes: open.nodes, add: adds[1], scroll, heap };
  } finally {
    // Failures while cleaning up are swallowed: if the page has crashed, these calls reject too
    // and would hide the error that ended the run.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
  }
}

/** Builds the variants and measures each in turn, run after run; undefined without Chromium. */
export async function benchLists(options: ListBenchOptions): Promise<Run[] | undefined> {
  const executablePath = findChromium();
  if (!executablePath) return undefined;
  const variants: Variant[] = options.before ? ['kit', 'plain', 'before'] : ['kit', 'plain'];
  // All builds finish before the first measurement, so no bundling competes with the browser for
  // the processor.
  for (const v of variants) await buildVariant(v, options.before);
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
    const runs: Run[] = [];
    // Rounds are the outermost loop, which spreads the runs of one combination over the whole
    // session. A machine that slows down midway then affects every build alike.
    for (let round = 0; round < options.rounds; round++)
      for (const view of ['list', 'room'] as const)
        for (const size of options.sizes)
          // each round starts with another variant, so that none always runs first
          for (let k = 0; k < variants.length; k++) {
            // With three variants, round 0 runs kit, plain, before; round 1 runs plain, before,
            // kit.
            const variant = variants[(k + round) % variants.length];
            const page = await context.newPage();
            page.setDefaultTimeout(0);
            try {
              runs.push(await measure(page, url, { variant, view, size, round }, options));
            } catch (error) {
              // a run that never got ready leaves its ratios out; the others still count
              console.warn(`${variant} ${view} ${size}: ${error instanceof Error ? error.message : error}`);
            } finally {
              await page.close();
            }
          }
    return runs;
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the mean of the middle
 * two: 1, 2, 3, 4 yields 2.5. An empty array yields NaN, which is why callers check for one first.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const fixed = (n: number) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(1));
/** The median of the per-round ratios and their range. */
const ratio = (xs: number[]) =>
  xs.length === 0 || xs.some((x) => !Number.isFinite(x))
    ? '–'
    : `${median(xs).toFixed(2)} × (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;

function pad(rows: string[][]): string {
  // The first row sets the number of columns, so every later row must have at least as many cells.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n');
}

/** Medians per build, then each list over the plain list, run by run. */
export function listTables(runs: Run[], options: ListBenchOptions): string {
  // Builds and views are read off the runs themselves, so one whose runs all failed gets no rows.
  const variants = [...new Set(runs.map((r) => r.variant))];
  const views = [...new Set(runs.map((r) => r.view))];
  const name = (v: View) => (v === 'room' ? 'chat room' : 'text consultations');
  const pick = (variant: Variant, view: View, size: number) =>
    runs.filter((r) => r.variant === variant && r.view === view && r.size === size);
  const figures: string[][] = [
    [
      'view',
      'build',
      'size',
      'open ms',
      'append ms',
      'scroll p95 ms',
      'frame interval p95',
      'heap MB',
      'DOM',
    ],
  ];
  for (const view of views)
    for (const size of options.sizes)
      for (const variant of variants) {
        const rs = pick(variant, view, size);
        if (rs.length === 0) continue;
        figures.push([
          name(view),
          variant,
          size.toLocaleString('en'),
          fixed(median(rs.map((r) => r.open))),
          fixed(median(rs.map((r) => r.add))),
          fixed(median(rs.map((r) => r.scroll.p95))),
          fixed(median(rs.map((r) => r.scroll.intervalP95))),
          (median(rs.map((r) => r.heap)) / 1e6).toFixed(1),
          String(median(rs.map((r) => r.nodes))),
        ]);
      }
  // Divides figures of the same round only, so both sides were measured close together. Kit 60 ms
  // against plain 50 ms gives 1.20; a round that lacks either run is left out instead of being
  // paired with another.
  const perRound = (variant: Variant, view: View, size: number, of: (r: Run) => number) => {
    const out: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      const a = runs.find(
        (r) => r.variant === variant && r.view === view && r.size === size && r.round === round,
      );
      const b = runs.find(
        (r) => r.variant === 'plain' && r.view === view && r.size === size && r.round === round,
      );
      if (a && b) out.push(of(a) / of(b));
    }
    return out;
  };
  // Compares growth, not totals, so that the fixed cost of a view cancels out. If kit goes from 10
  // to 16 MB and plain from 8 to 12 MB, the ratio is 6 / 4 = 1.5. At the smallest size both
  // differences are zero, so the table leaves that cell blank.
  const heapAdded = (variant: Variant, view: View, size: number) => {
    const lo = Math.min(...options.sizes);
    const out: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      const at = (v: Variant, n: number) =>
        runs.find((r) => r.variant === v && r.view === view && r.size === n && r.round === round)?.heap;
      const [a0, a1, b0, b1] = [at(variant, lo), at(variant, size), at('plain', lo), at('plain', size)];
      if (a0 !== undefined && a1 !== undefined && b0 !== undefined && b1 !== undefined)
        out.push((a1 - a0) / (b1 - b0));
    }
    return out;
  };
  const lo = Math.min(...options.sizes);
  const ratios: string[][] = [
    ['view', 'build', 'size', 'open', 'append', 'scroll p95', `heap added ${lo.toLocaleString('en')} → size`],
  ];
  for (const view of views)
    for (const size of options.sizes)
      for (const variant of variants.filter((v) => v !== 'plain'))
        ratios.push([
          name(view),
          variant,
          size.toLocaleString('en'),
          ratio(perRound(variant, view, size, (r) => r.open)),
          ratio(perRound(variant, view, size, (r) => r.add)),
          ratio(perRound(variant, view, size, (r) => r.scroll.p95)),
          size === lo ? '' : ratio(heapAdded(variant, view, size)),
        ]);
  return [
    `lists in Chromium (375 × 812, production build, CPU ${options.cpu}×, ${options.rounds} rounds, builds alternated):`,
    pad(figures),
    '',
    'over the plain TanStack list of the same rows (median of the runs, their range):',
    pad(ratios),
  ].join('\n');
}
