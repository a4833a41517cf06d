// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  buildAndMeasure,
  fetchedWith,
  firstScreenFiles,
  kb,
  loadedWith,
  roundsTo,
  type Manifest,
} from './first-screen';

/**
 * The first screen's JavaScript, gzipped, in kB of 1000 bytes: the page's script, its preloads and
 * their static imports. Pages load with their tab or route and do not count. `npm run size` prints
 * the figures; raise this only with the team's agreement.
 */
const FIRST_SCREEN_JS_BUDGET_KB = 85;

describe('the first screen', () => {
  // Both modes must meet the same limits, and each has two minutes to finish.
  it.each(['production', 'sandbox'])(
    'stays within its JavaScript budget in a %s build, and each busiest page opens in one round',
    (mode) => {
      const screen = buildAndMeasure(mode);
      const detail = screen.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ');
      // The size is in bytes, so 85,000 still passes; the message lists each file's size to show
      // what grew.
      expect(screen.js / 1000, `first screen ${kb(screen.js)}: ${detail}`).toBeLessThanOrEqual(
        FIRST_SCREEN_JS_BUDGET_KB,
      );
      // Comparing objects keyed by label, not bare numbers, makes a failure name the page that
      // needs another round.
      expect(Object.fromEntries(screen.pages.map((p) => [p.page.label, p.rounds]))).toEqual(
        Object.fromEntries(screen.pages.map((p) => [p.page.label, 1])),
      );
    },
    120_000,
  );

  it('counts the page’s scripts, preloads and stylesheets with their static imports, not the lazy ones', () => {
    // Each entry tests one path: `_deep.js` and its stylesheet are reached only through
    // `_shared.js`, `_frame.js` has no importer and can come only from the preload tag, and
    // `src/page.tsx` is named by neither the HTML nor an import, so it must stay out.
    const manifest: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_shared.js'],
        css: ['assets/index.css'],
      },
      '_shared.js': { file: 'assets/shared.js', imports: ['_deep.js'] },
      '_deep.js': { file: 'assets/deep.js', css: ['assets/deep.css'] },
      '_frame.js': { file: 'assets/frame.js' },
      'src/page.tsx': { file: 'assets/page.js', imports: ['_shared.js'] },
    };
    const html = `<script type="module" crossorigin src="/assets/index.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/frame.js">
      <link rel="stylesheet" crossorigin href="/assets/index.css">`;
    const files = firstScreenFiles(html, manifest);
    // Sorted because the order of discovery is not part of the contract; the names carry no
    // leading slash, unlike the URLs in the HTML.
    expect(files.js.sort()).toEqual([
      'assets/deep.js',
      'assets/frame.js',
      'assets/index.js',
      'assets/shared.js',
    ]);
    expect(files.css.sort()).toEqual(['assets/deep.css', 'assets/index.css']);
  });
});

describe('a page opened later', () => {
  // the entry loads the tables lazily; they load the two pages; the wallet's page loads its
  // settings sheet lazily, which the settings page imports statically
  const manifest: Manifest = {
    'index.html': {
      file: 'index.js',
      isEntry: true,
      imports: ['_kit.js'],
      dynamicImports: ['src/tables.ts'],
    },
    '_kit.js': { file: 'kit.js' },
    'src/tables.ts': { file: 'tables.js', dynamicImports: ['src/wallet.tsx', 'src/orders.tsx'] },
    'src/wallet.tsx': {
      file: 'wallet.js',
      imports: ['_kit.js', '_money.js'],
      dynamicImports: ['src/sheet.tsx'],
    },
    'src/orders.tsx': { file: 'orders.js', imports: ['_money.js', '_rows.js'] },
    'src/sheet.tsx': { file: 'sheet.js', imports: ['_money.js'] },
    '_money.js': { file: 'money.js' },
    '_rows.js': { file: 'rows.js' },
  };
  // Output file names, whereas the rows below list manifest keys. All rows share this set, so
  // `loadedWith` must not add to it: "before the tables" expects 2 rounds although earlier rows
  // loaded them.
  const screen = new Set(['index.js', 'kit.js']);

  // Before the tables, `orders.js` takes two rounds: the entry brings `tables.js`, which then
  // brings the page. The fetched list holds only the target and its static imports not yet loaded,
  // so `tables.js` is absent there, as `wallet.js` is for the sheet.
  it.each([
    ['with the tables loaded', ['src/tables.ts'], 'orders.js', 1, ['orders.js', 'money.js', 'rows.js']],
    [
      'with a page that shares its code loaded',
      ['src/tables.ts', 'src/wallet.tsx'],
      'orders.js',
      1,
      ['orders.js', 'rows.js'],
    ],
    ['before the tables', [], 'orders.js', 2, ['orders.js', 'money.js', 'rows.js']],
    ['behind another page', ['src/tables.ts'], 'sheet.js', 2, ['sheet.js', 'money.js']],
    ['loaded already', ['src/tables.ts', 'src/wallet.tsx', 'src/sheet.tsx'], 'sheet.js', 0, []],
  ])(
    '%s: fetches what it needs and nothing loaded, in as many rounds as imports wait on imports',
    (_case, keys, file, rounds, fetched) => {
      const loaded = loadedWith(manifest, screen, keys);
      expect(roundsTo(manifest, loaded, file)).toBe(rounds);
      // The row's array is copied before sorting, which would otherwise reorder the shared test
      // data.
      expect(fetchedWith(manifest, loaded, file).sort()).toEqual([...fetched].sort());
    },
  );

  it('is reached by no round when nothing imports it', () => {
    // Undefined means unreachable and must stay distinct from 0, which means already loaded. The
    // spread adds the orphan to a copy, leaving the shared manifest as it was.
    expect(roundsTo({ ...manifest, 'src/lost.tsx': { file: 'lost.js' } }, screen, 'lost.js')).toBeUndefined();
  });
});
