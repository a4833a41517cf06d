// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { OutputChunk } from 'rolldown';
import { startGroups } from '../vite.config';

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
  const groups = startGroups(plain, root);
  const takenBy = (module: string) => groups.filter((g) => g.test(`${root}/${module}`)).map((g) => g.name);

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
    expect([...ranks].sort((a, b) => b - a)).toEqual(ranks);
  });

  it('fails when a start module has no chunk of its own', () => {
    expect(() =>
      startGroups(
        plain.filter((c) => c.fileName !== 'late-services.js'),
        root,
      ),
    ).toThrow('src/shell/late-services.ts');
  });
});
