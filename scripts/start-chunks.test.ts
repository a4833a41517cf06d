// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { OutputChunk } from 'rolldown';
import { PAGE_EXTRA, pageGroups, startGroups } from '../vite.config';
import { BUSIEST_PAGES } from './busy-pages';
import { baselines, chunkOf, fetchedWith, readBuilt, type Built } from './first-screen';
import { sandboxBuildArgs } from './sandbox-build';

/**
 * The fixture's module ids and the `root` passed to the group functions share this prefix.
 * `startGroups` compares full ids as strings, so with a different prefix it would find no start
 * module and throw.
 */
const root = '/app';
/** A chunk of a plain build: its file, the chunks it imports, the modules it holds. */
const chunk = (fileName: string, imports: string[], modules: string[], more: Partial<OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    imports,
    modules: Object.fromEntries(modules.map((m) => [`${root}/${m}`, {}])),
    isEntry: false,
    facadeModuleId: null,
    ...more,
  }) as unknown as OutputChunk;

// the entry and the two start modules share chunks with each other and with a page of their own
const plain = [
  chunk('index.js', ['shared.js'], ['index.html', 'src/main.tsx', 'src/shell/startup.tsx'], {
    isEntry: true,
    facadeModuleId: `${root}/index.html`,
  }),
  chunk('shared.js', [], ['src/platform/clock.ts']),
  chunk('info-page.js', ['shared.js', 'kit.js'], ['src/home/info/info-page.tsx'], {
    facadeModuleId: `${root}/src/home/info/info-page.tsx`,
  }),
  chunk('kit.js', [], ['src/ui/kit/pull-refresh.tsx']),
  chunk('late-services.js', ['kit.js', 'http.js'], ['src/shell/late-services.ts'], {
    facadeModuleId: `${root}/src/shell/late-services.ts`,
  }),
  chunk('http.js', [], ['src/core/http/http-utils.ts']),
  chunk('wallet.js', ['kit.js', 'money.js'], ['src/wallet/wallet-page.tsx']),
  chunk('money.js', [], ['src/wallet/money.ts']),
];

describe('the chunk groups of a start', () => {
  // Worked out once for the three tests below. The entry's closure is index.js and shared.js;
  // info-page.js then adds only kit.js, since shared.js is taken, and late-services.js adds only
  // http.js, since kit.js is taken.
  const groups = startGroups(plain, root);
  // Collects the names of all matching groups, not just the first, so a module claimed by two
  // groups shows up as two names and fails the table.
  const takenBy = (module: string) => groups.filter((g) => g.test(`${root}/${module}`)).map((g) => g.name);

  // The shared modules are the telling rows: clock.ts is needed by both the entry and the info
  // page and goes to the earlier group, and pull-refresh.tsx likewise goes to home-tab although
  // late-services.js and wallet.js import its chunk too.
  it.each([
    ['src/shell/startup.tsx', ['first-screen']],
    ['src/platform/clock.ts', ['first-screen']],
    ['src/home/info/info-page.tsx', ['home-tab']],
    ['src/ui/kit/pull-refresh.tsx', ['home-tab']],
    ['src/shell/late-services.ts', ['late-services']],
    ['src/core/http/http-utils.ts', ['late-services']],
    // the entry keeps its own modules; the pages keep theirs
    ['index.html', []],
    ['src/main.tsx', []],
    ['src/wallet/wallet-page.tsx', []],
    ['src/wallet/money.ts', []],
  ])('%s goes to %j', (module, names) => {
    expect(takenBy(module)).toEqual(names);
  });

  it('ranks the groups in the order of the start', () => {
    expect(groups.map((g) => g.name)).toEqual(['first-screen', 'home-tab', 'late-services']);
    const ranks = groups.map((g) => g.priority);
    // `sort` works in place, so it gets a copy; sorting `ranks` itself would compare the array
    // with itself and pass whatever the order. The ranks here are 100, 99 and 98.
    expect([...ranks].sort((a, b) => b - a)).toEqual(ranks);
  });

  it('fails when a start module has no chunk of its own', () => {
    // The call is wrapped in a function so that `expect` can catch the error; the string has to
    // occur in its message, which names the module that was not found.
    expect(() =>
      startGroups(
        plain.filter((c) => c.fileName !== 'late-services.js'),
        root,
      ),
    ).toThrow('src/shell/late-services.ts');
  });
});

describe('the chunk groups of the busiest pages', () => {
  // A page differs from a `part` by being a dynamic entry with a facade module; a `part` keeps the
  // null facade that `chunk` gives it.
  const page = (fileName: string, imports: string[], module: string) =>
    chunk(fileName, imports, [module], {
      isDynamicEntry: true,
      facadeModuleId: `${root}/${module}`,
      name: fileName.replace('.js', ''),
    });
  const part = (fileName: string, imports: string[], module: string) =>
    chunk(fileName, imports, [module], { name: fileName.replace('.js', '') });
  // two busiest pages share small parts; other pages share some of them, and a large one
  const build = (settingsSize: number) => {
    const chunks = [
      chunk('index.js', ['kit.js'], ['index.html', 'src/main.tsx'], {
        isEntry: true,
        facadeModuleId: `${root}/index.html`,
      }),
      part('kit.js', [], 'src/ui/kit.ts'),
      page('tables.js', ['kit.js', 'areas-kit.js'], 'src/install-areas.ts'),
      part('areas-kit.js', [], 'src/ui/areas-kit.ts'),
      page(
        'wallet.js',
        ['kit.js', 'areas-kit.js', 'money.js', 'rows.js', 'chart-lib.js'],
        'src/wallet/wallet-page.tsx',
      ),
      page('orders.js', ['money.js', 'rows.js', 'chart-lib.js', 'badge.js'], 'src/orders/orders-page.tsx'),
      page('settings.js', ['money.js', 'rows.js'], 'src/wallet/settings-page.tsx'),
      page('help.js', ['chart-lib.js'], 'src/help/help-page.tsx'),
      page('profile.js', ['badge.js'], 'src/me/profile-page.tsx'),
      part('money.js', [], 'src/wallet/money.ts'),
      part('rows.js', [], 'src/ui/rows.tsx'),
      part('badge.js', [], 'src/ui/badge.tsx'),
      part('chart-lib.js', [], 'node_modules/charts/index.js'),
    ];
    // Chunks without an entry here, such as kit.js and areas-kit.js, count as 100 through the
    // fallback in the size callback below.
    const sizes: Record<string, number> = {
      'wallet.js': 3000,
      'orders.js': 3000,
      'settings.js': settingsSize,
      'help.js': 1000,
      'profile.js': 500,
      'money.js': 300,
      'rows.js': 400,
      'badge.js': 200,
      'chart-lib.js': 4000,
    };
    const plan = {
      busy: ['src/wallet/wallet-page.tsx', 'src/orders/orders-page.tsx'],
      loaded: ['src/install-areas.ts'],
    };
    return pageGroups(chunks, root, plan, (c) => sizes[c.fileName] ?? 100);
  };
  // Gives one list per group, in the order of the candidates here and not of the group's own
  // modules. The two pages and areas-kit.ts are candidates so that a group wrongly taking them in
  // would show.
  const together = (groups: ReturnType<typeof build>) =>
    groups.map((g) =>
      ['src/wallet/money.ts', 'src/ui/rows.tsx', 'src/ui/badge.tsx', 'node_modules/charts/index.js']
        .concat(['src/wallet/wallet-page.tsx', 'src/orders/orders-page.tsx', 'src/ui/areas-kit.ts'])
        .filter((m) => g.test(`${root}/${m}`)),
    );

  // Without the charts the group weighs 300 + 400 + 200 = 900, so the profile page, which needs
  // only the badge's 200, takes 700 more. With the charts' 4000 beside money and rows, joining the
  // badge would cost that page 4700 more.
  it.each([
    // the settings page would take 4 kB more with the charts: too many for it
    [5_000, [['src/wallet/money.ts', 'src/ui/rows.tsx', 'src/ui/badge.tsx']]],
    // a page twenty times as large may take them; then the profile page could not take the rest
    [100_000, [['src/wallet/money.ts', 'src/ui/rows.tsx', 'node_modules/charts/index.js']]],
  ])('with a settings page of %d bytes, joins %j', (settingsSize, joined) => {
    // The expected value is a list of groups, so it also checks that exactly one group comes out.
    expect(together(build(settingsSize))).toEqual(joined);
  });

  it('names a group after its largest part and ranks it below the start', () => {
    const [group] = build(5_000);
    // rows.js is the largest of the three joined parts at 400, against 300 for money.js and 200
    // for badge.js.
    expect(group.name).toBe('rows');
    expect(group.priority).toBeLessThan(startGroups(plain, root).at(-1)!.priority);
  });
});

describe('the planned build', () => {
  const run = promisify(execFile);
  let dir = '';
  afterAll(() => dir && rmSync(dir, { recursive: true, force: true }));
  // the app for the stand-in, planned and plain (as the plan's first step builds it)
  const built = async (name: string, env: NodeJS.ProcessEnv = {}) => {
    // The two builds run at the same time and each empties its output directory first, so they
    // must not share one.
    const out = join(dir, name);
    // Vitest sets NODE_ENV to `test` for its own process when it is unset; passed on, it would
    // carry over into the app's build.
    const { NODE_ENV: _, ...rest } = process.env;
    await run(process.execPath, sandboxBuildArgs(out), {
      env: { ...rest, CH_REACT_DEVELOPMENT: '', ...env },
    });
    return readBuilt(out);
  };
  let planned: Built;
  // Hides the hand-made `plain` chunks at the top of the file: inside this block the name means
  // the real build.
  let plain: Built;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ch-start-chunks-'));
    // The variable's name is the value of `PLANNING` in start-chunks.ts, written out here, so a
    // rename there has to be made here too.
    [planned, plain] = await Promise.all([
      built('planned'),
      built('plain', { CH_PLANNING_START_CHUNKS: '1' }),
    ]);
  }, 120_000);

  it('imports no chunk that imports it', () => {
    const { manifest } = planned;
    const circles: string[] = [];
    // `open` marks a chunk still on the current path, `done` one whose imports have all been
    // followed. Meeting an open chunk closes a circle: if a imports b and b imports a, the walk
    // reports "a → b → a". Skipping done chunks keeps shared ones from being walked again.
    const state = new Map<string, 'open' | 'done'>();
    const visit = (key: string, path: string[]) => {
      if (state.get(key) === 'done') return;
      if (state.get(key) === 'open') return void circles.push([...path, key].join(' → '));
      state.set(key, 'open');
      // Follows static imports only; a chunk that loads another dynamically does not count as
      // importing it here.
      for (const next of manifest[key]?.imports ?? []) visit(next, [...path, key]);
      state.set(key, 'done');
    };
    Object.keys(manifest).forEach((key) => visit(key, []));
    expect(circles).toEqual([]);
  });

  it('gives no page opened from a signed-in home more than a few bytes more to fetch', () => {
    // Keyed by the build object itself, so `fetched` measures each build against its own home,
    // whose files differ between the two.
    const homes = new Map([planned, plain].map((b) => [b, baselines(b)['signed-in home']]));
    // a page module with no code of its own (one that re-exports) is its manifest entry
    const fetched = (b: Built, module: string) => {
      const file = b.manifest[module]?.file ?? chunkOf(b.modules, module);
      expect(file, module).toBeDefined();
      const files = fetchedWith(b.manifest, homes.get(b)!, file!);
      // Each file is compressed on its own, as separate requests would carry it, so merging chunks
      // can change the sum even when the code stays the same.
      return files.reduce((n, f) => n + gzipSync(readFileSync(join(b.dir, f))).length, 0);
    };
    const busy = new Set(BUSIEST_PAGES.map((p) => p.module));
    const home = homes.get(plain)!;
    const over: string[] = [];
    for (const [module, c] of Object.entries(plain.manifest)) {
      // Leaves out what the plain build's home has already loaded, and entries whose manifest key
      // is not a source module of the app.
      if (!c.file.endsWith('.js') || home.has(c.file) || !module.startsWith('src/')) continue;
      if (!(c as { isDynamicEntry?: boolean }).isDynamicEntry) continue;
      const before = fetched(plain, module);
      // A busy page gets a fixed allowance; any other gets a share of its plain size, with
      // `PAGE_EXTRA.page` as the floor so that small pages are not held to a handful of bytes.
      const allowed = busy.has(module)
        ? PAGE_EXTRA.busy
        : Math.max(PAGE_EXTRA.page, PAGE_EXTRA.share * before);
      const after = fetched(planned, module);
      // Only growth beyond the allowance counts: a page that shrinks or lands exactly on the limit
      // passes.
      if (after > before + allowed) over.push(`${module}: ${before} → ${after}`);
    }
    // Comparing the whole list makes a failure show each page over its limit with both sizes, not
    // just the first.
    expect(over).toEqual([]);
  });
});
