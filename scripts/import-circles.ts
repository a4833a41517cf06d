// Import circles among the modules of src/: the strongly connected groups of the import graph.
// A static import or re-export that brings in values counts; a type-only import (`import type`,
// or one whose every name is marked `type`) is erased from the build and a lazy `import('…')`
// loads on demand, so neither ties modules together when they load.
// Run with `npx tsx scripts/import-circles.ts [--types] [--lazy] [--tests]` to count those too.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export interface ImportOptions {
  /** Count type-only imports as well. */
  types?: boolean;
  /** Count test files (and the test kits) as well. */
  tests?: boolean;
  /** Count lazy `import('…')` calls as well. */
  lazy?: boolean;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

const isTestFile = (file: string) => /\.test\.tsx?$|test-kit\.tsx?$|test-setup\.ts$/.test(file);

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const path of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')])
    if (/\.tsx?$/.test(path) && existsSync(path)) return path;
  return undefined;
}

/** Whether an import or re-export brings in values when the module loads. */
function loadsValues(st: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(st)) {
    if (st.isTypeOnly) return false;
    const clause = st.exportClause;
    if (clause && ts.isNamedExports(clause) && clause.elements.length > 0)
      return clause.elements.some((e) => !e.isTypeOnly);
    return true;
  }
  const clause = st.importClause;
  if (!clause) return true; // `import './x'` runs the module
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  return bindings.elements.length === 0 || bindings.elements.some((e) => !e.isTypeOnly);
}

/** Each module of `srcDir` with the modules it imports, by paths relative to `root`. */
export function importGraph(root: string, srcDir = 'src', opts: ImportOptions = {}): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(join(root, srcDir))) {
    if (!opts.tests && isTestFile(file)) continue;
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
    const targets = new Set<string>();
    for (const st of source.statements) {
      if (!ts.isImportDeclaration(st) && !ts.isExportDeclaration(st)) continue;
      if (!st.moduleSpecifier || !ts.isStringLiteral(st.moduleSpecifier)) continue;
      if (!opts.types && !loadsValues(st)) continue;
      const target = resolveImport(file, st.moduleSpecifier.text);
      if (target && (opts.tests || !isTestFile(target))) targets.add(relative(root, target));
    }
    if (opts.lazy) {
      const visit = (node: ts.Node): void => {
        if (
          ts.isCallExpression(node) &&
          node.expression.kind === ts.SyntaxKind.ImportKeyword &&
          node.arguments[0] &&
          ts.isStringLiteral(node.arguments[0])
        ) {
          const target = resolveImport(file, node.arguments[0].text);
          if (target && (opts.tests || !isTestFile(target))) targets.add(relative(root, target));
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    graph.set(relative(root, file), [...targets]);
  }
  return graph;
}

/** The circles of a graph: its strongly connected groups of more than one module, sorted. */
export function circles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];

  // Iterative Tarjan: the graph is deep enough that recursion is best avoided.
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { node: string; edge: number }[] = [{ node: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1 || (graph.get(top.node) ?? []).includes(top.node)) groups.push(group.sort());
      }
    }
  }
  return groups.sort((a, b) => a[0].localeCompare(b[0]));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const flag = (name: string) => process.argv.includes(`--${name}`);
  const opts = { types: flag('types'), lazy: flag('lazy'), tests: flag('tests') };
  const found = circles(importGraph(process.cwd(), 'src', opts));
  for (const group of found) console.log(`${group.length}: ${group.join(' ')}`);
  console.log(`${found.length} circle(s)`);
}
