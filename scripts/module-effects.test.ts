// @vitest-environment node
// The package declares only its stylesheets as having side effects, so the build drops a module's
// top-level statements when nothing uses its exports. A registration at import time works in tests
// and in the dev server and vanishes from the built app: set-up belongs in install calls. The same
// holds for the values a module makes when loaded: a call or a construction there counts as an
// effect unless it is known to make only its value (the lists below, or the app's own functions
// and classes, whose bodies are then checked in their turn).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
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

/** Global functions that only compute a value. */
const PURE_GLOBALS = new Set(['Symbol', 'encodeURIComponent', 'Number', 'String', 'Boolean']);

/** Members of global namespaces that only compute a value. */
const PURE_MEMBERS = new Set([
  'Object.freeze',
  'Object.keys',
  'Object.values',
  'Object.entries',
  'Object.fromEntries',
  'Array.from',
  'Array.of',
  'Array.isArray',
  'Number.isFinite',
  'Number.isInteger',
  'Number.parseInt',
  'Date.UTC',
  'Promise.resolve',
]);

/** Global classes whose construction touches nothing outside the new object. */
const PURE_CLASSES = new Set([
  'Map',
  'Set',
  'WeakMap',
  'WeakSet',
  'Uint8Array',
  'TextEncoder',
  'TextDecoder',
  'Error',
  'TypeError',
]);

/**
 * Methods that make a new value of their receiver (an array or a text) and run only the
 * callbacks given to them, which are checked too.
 */
const PURE_METHODS = new Set([
  'map',
  'filter',
  'flatMap',
  'join',
  'slice',
  'concat',
  'bind',
  'trim',
  'replace',
  'split',
  'padStart',
]);

/** Functions and classes of packages known to touch nothing when called, each with its reason. */
const PURE_IMPORTS: Record<string, readonly string[]> = {
  // components and contexts are values until React draws them
  react: ['lazy', 'memo', 'forwardRef', 'createContext'],
  // a web plug-in's constructor only makes its empty listener tables
  '@capacitor/core': ['WebPlugin'],
};

type Declared = ts.FunctionLikeDeclaration | ts.ClassLikeDeclaration | ts.ObjectLiteralExpression;

/** A module: its own functions and classes, its imports and its re-exports. */
interface ModuleInfo {
  path: string;
  locals: Map<string, Declared>;
  imports: Map<string, { module: string; name: string }>;
  /** `export { a as b } from './x'` (b to x and a) and `export { a as b }` (b to a). */
  reexports: Map<string, { module?: string; name: string }>;
  /** `export * from './x'`. */
  stars: string[];
}

/**
 * A place in the code: the module, the functions declared in the bodies entered so far, and the
 * parameters of those bodies (functions handed in are checked where they are handed in).
 */
interface Scope {
  module: ModuleInfo;
  locals: Map<string, Declared>;
  params?: Set<string>;
  parent?: Scope;
}

const asDeclared = (init: ts.Expression | undefined): Declared | undefined =>
  init &&
  (ts.isArrowFunction(init) ||
    ts.isFunctionExpression(init) ||
    ts.isClassExpression(init) ||
    ts.isObjectLiteralExpression(init))
    ? init
    : undefined;

/** The functions and classes declared by the statements of a module or a body. */
function declaredIn(statements: readonly ts.Statement[]): Map<string, Declared> {
  const locals = new Map<string, Declared>();
  for (const st of statements) {
    if ((ts.isFunctionDeclaration(st) || ts.isClassDeclaration(st)) && st.name) locals.set(st.name.text, st);
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations) {
        const fn = asDeclared(d.initializer);
        if (fn && ts.isIdentifier(d.name)) locals.set(d.name.text, fn);
      }
  }
  return locals;
}

function moduleInfo(path: string, source: ts.SourceFile): ModuleInfo {
  const info: ModuleInfo = {
    path,
    locals: declaredIn(source.statements),
    imports: new Map(),
    reexports: new Map(),
    stars: [],
  };
  for (const st of source.statements) {
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const bindings = st.importClause?.namedBindings;
      if (bindings && ts.isNamedImports(bindings))
        for (const e of bindings.elements)
          info.imports.set(e.name.text, {
            module: st.moduleSpecifier.text,
            name: (e.propertyName ?? e.name).text,
          });
    }
    if (ts.isExportDeclaration(st)) {
      const from =
        st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) ? st.moduleSpecifier.text : undefined;
      if (!st.exportClause && from) info.stars.push(from);
      else if (st.exportClause && ts.isNamedExports(st.exportClause))
        for (const e of st.exportClause.elements)
          info.reexports.set(e.name.text, { module: from, name: (e.propertyName ?? e.name).text });
    }
  }
  return info;
}

const modules = new Map<string, ModuleInfo | null>();

/** The app's module at `path` (a file or a folder's index, without its extension). */
function loadModule(path: string): ModuleInfo | undefined {
  for (const candidate of [`${path}.ts`, `${path}.tsx`, join(path, 'index.ts'), join(path, 'index.tsx')]) {
    const known = modules.get(candidate);
    if (known === null) continue;
    if (known) return known;
    let text: string;
    try {
      text = readFileSync(candidate, 'utf8');
    } catch {
      modules.set(candidate, null);
      continue;
    }
    const info = moduleInfo(candidate, ts.createSourceFile(candidate, text, ts.ScriptTarget.Latest, true));
    modules.set(candidate, info);
    return info;
  }
  return undefined;
}

/** The function or class that `module` gives as `name`, following its re-exports. */
function exported(
  module: ModuleInfo,
  name: string,
  depth = 0,
): { decl: Declared; module: ModuleInfo } | undefined {
  if (depth > 12) return undefined;
  const own = module.locals.get(name);
  if (own) return { decl: own, module };
  const re = module.reexports.get(name);
  if (re) {
    if (!re.module) return imported(module, re.name, depth + 1);
    const target = re.module.startsWith('.')
      ? loadModule(resolve(dirname(module.path), re.module))
      : undefined;
    return target && exported(target, re.name, depth + 1);
  }
  if (module.imports.has(name)) return imported(module, name, depth + 1);
  for (const star of module.stars) {
    const target = star.startsWith('.') ? loadModule(resolve(dirname(module.path), star)) : undefined;
    const found = target && exported(target, name, depth + 1);
    if (found) return found;
  }
  return undefined;
}

/** The app's function or class bound to the imported name `local` of `module`. */
function imported(
  module: ModuleInfo,
  local: string,
  depth = 0,
): { decl: Declared; module: ModuleInfo } | undefined {
  const from = module.imports.get(local);
  if (!from?.module.startsWith('.')) return undefined;
  const target = loadModule(resolve(dirname(module.path), from.module));
  return target && exported(target, from.name, depth + 1);
}

function lookUp(scope: Scope, name: string): { decl: Declared; module: ModuleInfo } | undefined {
  for (let s: Scope | undefined = scope; s; s = s.parent) {
    const decl = s.locals.get(name);
    if (decl) return { decl, module: s.module };
  }
  return imported(scope.module, name);
}

function pureImport(scope: Scope, name: string): boolean {
  const from = scope.module.imports.get(name);
  return from !== undefined && (PURE_IMPORTS[from.module]?.includes(from.name) ?? false);
}

/** Globals whose members belong to the page and the browser. */
const SHARED_GLOBALS = new Set([
  'window',
  'document',
  'globalThis',
  'navigator',
  'localStorage',
  'sessionStorage',
]);

/** Whether an assignment to `target` changes another module's or the browser's state. */
function writesOutside(target: ts.Expression, scope: Scope): boolean {
  let root: ts.Expression = target;
  while (ts.isPropertyAccessExpression(root) || ts.isElementAccessExpression(root)) root = root.expression;
  if (root === target || !ts.isIdentifier(root)) return false;
  return SHARED_GLOBALS.has(root.text) || scope.module.imports.has(root.text);
}

const isFunctionLike = (n: ts.Node): n is ts.FunctionLikeDeclaration =>
  ts.isArrowFunction(n) ||
  ts.isFunctionExpression(n) ||
  ts.isFunctionDeclaration(n) ||
  ts.isMethodDeclaration(n) ||
  ts.isGetAccessorDeclaration(n) ||
  ts.isSetAccessorDeclaration(n) ||
  ts.isConstructorDeclaration(n);

const isClass = (d: Declared): d is ts.ClassLikeDeclaration =>
  ts.isClassDeclaration(d) || ts.isClassExpression(d);

const nameOf = (n: ts.PropertyName | undefined) =>
  n && (ts.isIdentifier(n) || ts.isStringLiteral(n)) ? n.text : undefined;

/**
 * Collects the calls and constructions in `node` that may act on something other than the values
 * they make. Functions are not entered, since they run later, apart from the app's functions and
 * classes that `node` calls or constructs: their bodies run now and are checked in their turn.
 */
function effectsIn(node: ts.Node, scope: Scope, entered: Set<ts.Node>, found: ts.Node[]): void {
  const check = (n: ts.Node, at: Scope = scope) => effectsIn(n, at, entered, found);

  /** Runs a function's body now: its own function declarations and parameters are known inside. */
  const runBody = (fn: ts.FunctionLikeDeclaration, at: Scope) => {
    const body = fn.body;
    if (!body || entered.has(body)) return;
    entered.add(body);
    const params = new Set(fn.parameters.flatMap((p) => (ts.isIdentifier(p.name) ? [p.name.text] : [])));
    const locals = ts.isBlock(body) ? declaredIn(body.statements) : new Map<string, Declared>();
    const inner: Scope = { module: at.module, locals, params, parent: at };
    if (ts.isBlock(body)) ts.forEachChild(body, (c) => check(c, inner));
    else check(body, inner);
  };

  /** A class's static part runs where it is declared; its instance part each time it is made. */
  const runClass = (cls: ts.ClassLikeDeclaration, at: Scope, instance: boolean) => {
    for (const clause of cls.heritageClauses ?? []) {
      if (clause.token !== ts.SyntaxKind.ExtendsKeyword) continue;
      const base = clause.types[0].expression;
      if (!instance) check(base, at);
      else if (!(ts.isIdentifier(base) && construct(base.text, at))) found.push(base);
    }
    for (const m of cls.members) {
      const isStatic =
        ts.getModifiers(m as ts.HasModifiers)?.some((x) => x.kind === ts.SyntaxKind.StaticKeyword) ?? false;
      if (ts.isClassStaticBlockDeclaration(m)) {
        if (!instance) found.push(m);
      } else if (ts.isPropertyDeclaration(m) && m.initializer && isStatic !== instance) {
        check(m.initializer, at);
      } else if (ts.isConstructorDeclaration(m) && instance) {
        runBody(m, at);
      }
    }
  };

  /** Whether `new name()` is known to make only its object; runs the app's constructors. */
  function construct(name: string, at: Scope): boolean {
    if (PURE_CLASSES.has(name) || pureImport(at, name)) return true;
    const target = lookUp(at, name);
    if (!target || !isClass(target.decl)) return false;
    if (!entered.has(target.decl)) {
      entered.add(target.decl);
      runClass(target.decl, { module: target.module, locals: target.module.locals }, true);
    }
    return true;
  }

  /** Whether calling `name` is known to compute only; runs the app's functions. */
  function call(name: string, at: Scope): boolean {
    if (PURE_GLOBALS.has(name) || pureImport(at, name)) return true;
    for (let s: Scope | undefined = at; s; s = s.parent) if (s.params?.has(name)) return true;
    const target = lookUp(at, name);
    if (!target || isClass(target.decl) || ts.isObjectLiteralExpression(target.decl)) return false;
    runBody(target.decl, { module: target.module, locals: target.module.locals });
    return true;
  }

  /** Whether calling `owner.member` (the app's object or class) is known to compute only. */
  function callMember(owner: string, member: string, at: Scope): boolean {
    const target = lookUp(at, owner);
    if (!target) return false;
    const home: Scope = { module: target.module, locals: target.module.locals };
    const decl = target.decl;
    if (ts.isObjectLiteralExpression(decl)) {
      const p = decl.properties.find((x) => nameOf(x.name) === member);
      if (!p) return false;
      if (ts.isMethodDeclaration(p)) runBody(p, home);
      else if (ts.isShorthandPropertyAssignment(p)) return call(member, home);
      else if (
        ts.isPropertyAssignment(p) &&
        asDeclared(p.initializer) &&
        !ts.isObjectLiteralExpression(p.initializer)
      )
        runBody(p.initializer as ts.FunctionLikeDeclaration, home);
      else if (ts.isPropertyAssignment(p) && ts.isIdentifier(p.initializer))
        return call(p.initializer.text, home);
      else return false;
      return true;
    }
    if (isClass(decl)) {
      const m = decl.members.find(
        (x) =>
          ts.isMethodDeclaration(x) &&
          nameOf(x.name) === member &&
          ts.getModifiers(x)?.some((k) => k.kind === ts.SyntaxKind.StaticKeyword),
      );
      if (!m || !ts.isMethodDeclaration(m)) return false;
      runBody(m, home);
      return true;
    }
    return false;
  }

  if (isFunctionLike(node)) return;
  if (ts.isClassExpression(node) || ts.isClassDeclaration(node)) {
    runClass(node, scope, false);
    return;
  }
  if (
    ts.isBinaryExpression(node) &&
    node.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
    node.operatorToken.kind <= ts.SyntaxKind.LastAssignment &&
    writesOutside(node.left, scope)
  )
    found.push(node);
  if (ts.isCallExpression(node) || ts.isNewExpression(node) || ts.isTaggedTemplateExpression(node)) {
    const tagged = ts.isTaggedTemplateExpression(node);
    const callee = tagged ? node.tag : node.expression;
    const args: readonly ts.Expression[] = tagged ? [] : (node.arguments ?? []);
    let pure = false;
    if (ts.isIdentifier(callee)) {
      pure = ts.isNewExpression(node) ? construct(callee.text, scope) : call(callee.text, scope);
    } else if (ts.isPropertyAccessExpression(callee) && !ts.isNewExpression(node)) {
      const member = callee.name.text;
      const owner = ts.isIdentifier(callee.expression) ? callee.expression.text : undefined;
      if (owner !== undefined && PURE_MEMBERS.has(`${owner}.${member}`)) {
        pure = true;
      } else if (owner !== undefined && callMember(owner, member, scope)) {
        pure = true;
      } else if (PURE_METHODS.has(member)) {
        pure = true;
        check(callee.expression);
      }
      // the callbacks of a computation run now (`Array.from(list, f)`, `list.map(f)`)
      if (pure)
        for (const a of args)
          if (ts.isArrowFunction(a) || ts.isFunctionExpression(a)) runBody(a, scope);
          else if (ts.isIdentifier(a) && lookUp(scope, a.text)) call(a.text, scope);
    }
    if (!pure) found.push(node);
    for (const a of args) check(a);
    if (tagged) check(node.template);
    return;
  }
  ts.forEachChild(node, (c) => check(c));
}

/** The code that runs when the module is loaded, other than making its values. */
export function importEffects(file: string, text: string, path = join(root, file)): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const own = declaredNames(source);
  const module = moduleInfo(path, source);
  const scope: Scope = { module, locals: module.locals };
  const entered = new Set<ts.Node>();
  const found: ts.Node[] = [];
  const check = (n: ts.Node) => effectsIn(n, scope, entered, found);
  for (const st of source.statements) {
    if (ts.isClassDeclaration(st)) {
      check(st);
    } else if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) if (d.initializer) check(d.initializer);
    } else if (ts.isExportAssignment(st)) {
      check(st.expression);
    } else if (definesOwnMember(st, own)) {
      check((st as ts.ExpressionStatement).expression);
    } else if (
      !ts.isImportDeclaration(st) &&
      !ts.isExportDeclaration(st) &&
      !ts.isFunctionDeclaration(st) &&
      !ts.isInterfaceDeclaration(st) &&
      !ts.isTypeAliasDeclaration(st) &&
      !ts.isEnumDeclaration(st) &&
      !ts.isModuleDeclaration(st) &&
      !ts.isEmptyStatement(st)
    ) {
      found.push(st);
    }
  }
  // a node of another module is shown where it is
  return found.map((node) => {
    const at = node.getSourceFile();
    const { line } = at.getLineAndCharacterOfPosition(node.getStart());
    const where = at === source ? file : relative(root, at.fileName).split('\\').join('/');
    return `${where}:${line + 1}: ${node.getText().split('\n')[0]}`;
  });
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
    ['a call kept in a constant', "export const off = window.addEventListener('resize', f);", 1],
    ['a call of a package', "import { subscribe } from 'store';\nexport const off = subscribe();", 1],
    ['a tagged template', 'export const Title = styled.h1`color: red`;', 1],
    ['a wrapped default', "import { connect } from 'store';\nexport default connect(Page);", 1],
    ['a static initialiser', 'class A {\n  static shared = register();\n}', 1],
    ['a callback that acts', 'export const ids = [1, 2].map((n) => track(n));', 1],
    [
      'a constructor that listens',
      "class A {\n  constructor() {\n    window.addEventListener('online', f);\n  }\n}\nexport const a = new A();",
      1,
    ],
    [
      'a helper that writes elsewhere',
      "import { hooks } from './hooks';\nfunction make() {\n  hooks.ready = true;\n  return 1;\n}\nexport const x = make();",
      1,
    ],
    [
      'values, wrappers and helpers that only compute',
      [
        "import { lazy } from 'react';",
        'const two = (n: number) => String(n).padStart(2, "0");',
        'function row(n: number) {',
        '  return { n, text: two(n) };',
        '}',
        'export const ROWS = Object.freeze([1, 2].map((n) => row(n)));',
        "export const Page = lazy(() => import('./page'));",
        'export const seen = new WeakMap<object, number>();',
      ].join('\n'),
      0,
    ],
    [
      "the app's pure functions and classes of other modules",
      "import { dp, Later } from './platform';\nexport const S = { fontSize: dp(13) };\nexport const late = new Later(() => import('./x'));",
      0,
    ],
    ['a guarded call', "if (typeof window !== 'undefined') window.addEventListener('resize', f);", 1],
    ['an assignment to another module', "import { A } from './a';\nA.hook = () => 1;", 1],
    ['a static block', 'class A { static { register(A); } }', 1],
    ['declarations', "import { b } from './b';\nexport const a = new Map();\nfunction f() {}\nclass C {}", 0],
    ['a member of its own function', 'export function Dialog() {}\nDialog.show = () => 1;', 0],
  ])('finds %s', (_label, text, count) => {
    expect(importEffects('src/x.ts', text)).toHaveLength(count);
  });
});
