// The chunks of a start: what every start of the app loads after the first screen, grouped into a
// chunk each instead of the dozens of small shared chunks the bundler makes of them on its own.
import type { OutputChunk } from 'rolldown';

/** The app's script module, named by index.html. */
const ENTRY_MODULE = 'src/main.tsx';
/** The lazy modules every start loads after the first screen, in the order they come. */
const START_MODULES = [
  { name: 'home-tab', module: 'src/home/info/info-page.tsx' },
  { name: 'late-services', module: 'src/shell/late-services.ts' },
];
/** Set while the plain build that plans the start's chunks runs. */
export const PLANNING = 'CH_PLANNING_START_CHUNKS';

type ChunkGroup = {
  name: string;
  test: (id: string) => boolean;
  priority: number;
  includeDependenciesRecursively: false;
};

/**
 * The chunk groups of a start: the first screen, then each of `START_MODULES` with what it needs
 * beyond those before it, each in one chunk. Bundled on their own, these spread over dozens of
 * small chunks shared with other pages; every file costs a slow phone a request and the preload
 * helper a link on its main thread. Each group holds what the same files held, so the bytes and
 * the rounds stay; a group takes in only what the groups before it do not hold, so no two import
 * each other.
 */
export function startGroups(chunks: readonly OutputChunk[], root: string): ChunkGroup[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: OutputChunk | undefined): Set<string> => {
    const out = new Set<string>();
    const visit = (file: string) => {
      if (out.has(file)) return;
      out.add(file);
      byFile.get(file)?.imports.forEach(visit);
    };
    if (start) visit(start.fileName);
    return out;
  };
  const entry = chunks.find((c) => c.isEntry);
  const taken = new Set<string>();
  const groups: ChunkGroup[] = [];
  const group = (name: string, files: Set<string>, leave: ReadonlySet<string> = new Set()) => {
    const ids = new Set<string>();
    for (const file of files) {
      if (taken.has(file)) continue;
      taken.add(file);
      for (const id of Object.keys(byFile.get(file)?.modules ?? {})) if (!leave.has(id)) ids.add(id);
    }
    groups.push({
      name,
      test: (id) => ids.has(id),
      priority: 100 - groups.length,
      includeDependenciesRecursively: false,
    });
  };
  // the entry keeps its page and script modules: it stays the page's one script, importing the group
  const own = new Set([entry?.facadeModuleId ?? '', `${root}/${ENTRY_MODULE}`]);
  group('first-screen', closure(entry), own);
  for (const { name, module } of START_MODULES) {
    const start = chunks.find((c) => c.facadeModuleId === `${root}/${module}`);
    if (!start) throw new Error(`no chunk starts at ${module}`);
    group(name, closure(start));
  }
  return groups;
}
