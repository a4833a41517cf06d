// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildAndMeasure, firstScreenFiles, kb, type Manifest } from './first-screen';

/**
 * The first screen's JavaScript, gzipped, in kB of 1000 bytes: the page's script, its preloads and
 * their static imports. Pages load with their tab or route and do not count. `npm run size` prints
 * the figures; raise this only with the team's agreement.
 */
const FIRST_SCREEN_JS_BUDGET_KB = 85;

describe('the first screen', () => {
  it.each(['production', 'sandbox'])(
    'stays within its JavaScript budget in a %s build',
    (mode) => {
      const screen = buildAndMeasure(mode);
      const detail = screen.files.map((f) => `${f.file} ${kb(f.gzip)}`).join(', ');
      expect(screen.js / 1000, `first screen ${kb(screen.js)}: ${detail}`).toBeLessThanOrEqual(
        FIRST_SCREEN_JS_BUDGET_KB,
      );
    },
    120_000,
  );

  it('counts the page’s scripts, preloads and stylesheets with their static imports, not the lazy ones', () => {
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
    expect(files.js.sort()).toEqual([
      'assets/deep.js',
      'assets/frame.js',
      'assets/index.js',
      'assets/shared.js',
    ]);
    expect(files.css.sort()).toEqual(['assets/deep.css', 'assets/index.css']);
  });
});
