// @vitest-environment node
// Import circles among the modules of src/. None may tie modules together when they load; the
// circles through type-only imports are the known ones below, each with its reason.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { circles, importGraph } from './import-circles';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Circles through type-only imports that stay. */
const KNOWN_TYPE_CIRCLES = [
  // the lazy loader's type is the module it loads
  ['src/core/analytics/index.ts', 'src/core/analytics/late-analytics.ts'],
  // a route names its navigator, the navigator holds routes
  ['src/platform/navigator/app-navigator.ts', 'src/platform/navigator/route.ts'],
  // the list's formatting takes the model's map type; a type file would untie it
  ['src/chat/consult-list/conversation-format.ts', 'src/chat/consult-list/index-page-model.ts'],
  // the editor's cards take the sections' card props; a type file would untie it
  [
    'src/recipe/edit/herbal-recipe-card.tsx',
    'src/recipe/edit/herbal-sections.ts',
    'src/recipe/edit/recipe-sections.ts',
    'src/recipe/edit/western-recipe-card.tsx',
    'src/recipe/edit/western-sections.ts',
  ],
];

describe('import circles', () => {
  it('none among the imports that load modules', () => {
    expect(circles(importGraph(root, 'src', { tests: true }))).toEqual([]);
  });

  it('none through type-only imports but the known ones', () => {
    const known = new Set(KNOWN_TYPE_CIRCLES.map((c) => c.join(' ')));
    const found = circles(importGraph(root, 'src', { types: true })).map((c) => c.join(' '));
    expect(found.filter((c) => !known.has(c))).toEqual([]);
  });

  it('finds a circle and leaves a chain alone', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
    ]);
    expect(circles(graph)).toEqual([['a', 'b', 'c']]);
    expect(
      circles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});
