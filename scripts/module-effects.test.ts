// @vitest-environment node
// The package declares only its stylesheets as having side effects, so the build drops a module's
// top-level statements when nothing uses its exports. A registration at import time works in tests
// and in the dev server and vanishes from the built app: set-up belongs in install calls.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The entry runs start-up; it is the one module that acts when loaded. */
const ENTRY = 'src/main.tsx';

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.tsx?$/.test(e.name) && !/\.d\.ts$/.test(e.name) ? [path] : [];
  });
}

const isTestFile = (file: string) =>
  /\.test\.tsx?$|test-kit\.tsx?$|test-setup\.ts$|test-bed\.tsx?$|test-harness\.tsx?$/.test(file);

function declaredNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  for (const st of source.statements) {
    if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) names.add(st.name.text);
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations) if (ts.isIdentifier(d.name)) names.add(d.name.text);
  }
  return names;
}

/** `Own.member = value` for a function or class of the same module: part of its definition. */
function definesOwnMember(st: ts.Statement, own: Set<string>): boolean {
  if (!ts.isExpressionStatement(st) || !ts.isBinaryExpression(st.expression)) return false;
  const { left, operatorToken } = st.expression;
  return (
    operatorToken.kind === ts.SyntaxKind.EqualsToken &&
    ts.isPropertyAccessExpression(left) &&
    ts.isIdentifier(left.expression) &&
    own.has(left.expression.text)
  );
}

/** The statements that run when the module is loaded, other than declarations. */
export function importEffects(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const own = declaredNames(source);
  const found: string[] = [];
  const report = (node: ts.Node) => {
    const { line } = source.getLineAndCharacterOfPosition(node.getStart());
    found.push(`${file}:${line + 1}: ${node.getText().split('\n')[0]}`);
  };
  for (const st of source.statements) {
    if (ts.isClassDeclaration(st)) {
      for (const m of st.members) if (ts.isClassStaticBlockDeclaration(m)) report(m);
      continue;
    }
    if (
      ts.isImportDeclaration(st) ||
      ts.isExportDeclaration(st) ||
      ts.isFunctionDeclaration(st) ||
      ts.isInterfaceDeclaration(st) ||
      ts.isTypeAliasDeclaration(st) ||
      ts.isEnumDeclaration(st) ||
      ts.isModuleDeclaration(st) ||
      ts.isVariableStatement(st) ||
      ts.isExportAssignment(st) ||
      ts.isEmptyStatement(st) ||
      definesOwnMember(st, own)
    )
      continue;
    report(st);
  }
  return found;
}

/**
 * The statements of a folder's index other than imports and re-exports. An index with code of its
 * own is part of the chunk of whoever uses that code (start-up, for an area's install), and then so
 * is every module it re-exports that anyone uses: the first screen would carry the areas' services.
 */
export function barrelCode(file: string, text: string): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  return source.statements
    .filter((st) => !ts.isImportDeclaration(st) && !ts.isExportDeclaration(st))
    .map(
      (st) =>
        `${file}:${source.getLineAndCharacterOfPosition(st.getStart()).line + 1}: ${st.getText().split('\n')[0]}`,
    );
}

describe('a folder index', () => {
  it('only re-exports, its code living in modules of their own', () => {
    const code = sources(join(root, 'src'))
      .map((path) => relative(root, path).split('\\').join('/'))
      .filter((file) => /\/index\.tsx?$/.test(file))
      .flatMap((file) => barrelCode(file, readFileSync(join(root, file), 'utf8')));
    expect(code).toEqual([]);
  });

  it.each([
    ['re-exports', "export { a } from './a';\nexport * from './b';\nexport type { C } from './c';", 0],
    ['an install of its own', "import { r } from './routes';\nexport function install() { r(); }", 1],
    ['a value of its own', 'export const LIMIT = 3;', 1],
  ])('finds %s', (_label, text, count) => {
    expect(barrelCode('x/index.ts', text)).toHaveLength(count);
  });
});

describe('importing a module', () => {
  it('runs no statement of the app, start-up apart', () => {
    const effects = sources(join(root, 'src'))
      .map((path) => relative(root, path).split('\\').join('/'))
      .filter((file) => file !== ENTRY && !isTestFile(file))
      .flatMap((file) => importEffects(file, readFileSync(join(root, file), 'utf8')));
    expect(effects).toEqual([]);
  });

  it.each([
    ['a call', 'registerIcons();', 1],
    ['a guarded call', "if (typeof window !== 'undefined') window.addEventListener('resize', f);", 1],
    ['an assignment to another module', "import { A } from './a';\nA.hook = () => 1;", 1],
    ['a static block', 'class A { static { register(A); } }', 1],
    ['declarations', "import { b } from './b';\nexport const a = new Map();\nfunction f() {}\nclass C {}", 0],
    ['a member of its own function', 'export function Dialog() {}\nDialog.show = () => 1;', 0],
  ])('finds %s', (_label, text, count) => {
    expect(importEffects('x.ts', text)).toHaveLength(count);
  });
});
