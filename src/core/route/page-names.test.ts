// @vitest-environment node
// Each page name is declared once, by the area that owns it (its routes.ts); the pages that the
// layers below the areas open are declared in shared-pages.ts instead, and only those.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Three steps up from src/core/route is the directory that holds `src`. The file paths below are
 * all relative to it, so moving this test means changing the number of steps.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const SHARED = 'src/core/route/shared-pages.ts';
/** The layers below the areas. */
const LOWER = ['platform', 'core', 'ui', 'shell', 'auth'];

/**
 * `file` is the path from the root with forward slashes; the checks split it on "/" and compare it
 * as text.
 */
interface Source {
  file: string;
  text: string;
}

/**
 * One record per interface member, so a page with both arguments and a result gives two.
 */
interface Declaration {
  name: string;
  file: string;
  kind: 'PageArgs' | 'PageResults';
}

/**
 * Test files and test kits are left out, so names declared only for a test, such as
 * "__test/greeting" in the registry's test, are not held against the areas.
 */
function sources(dir: string): Source[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    if (!/\.tsx?$/.test(e.name) || /\.test\.tsx?$|test-kit\.tsx?$/.test(e.name)) return [];
    // Windows separators become "/", without which no path there would equal `SHARED` or an area's
    // routes.ts.
    return [{ file: relative(root, path).split('\\').join('/'), text: readFileSync(path, 'utf8') }];
  });
}

/**
 * The last argument sets parent links, which `getText()` in `registrationFaults` needs to find its
 * way back to the source text.
 */
const parse = ({ file, text }: Source) => ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);

/**
 * Visits a node before its children. A `return` inside `visit` ends that one visit only; the
 * children are still walked.
 */
function walk(node: ts.Node, visit: (n: ts.Node) => void): void {
  visit(node);
  ts.forEachChild(node, (child) => walk(child, visit));
}

/** The page names a module adds to the registry's `PageArgs` and `PageResults`. */
export function declarations(source: Source): Declaration[] {
  const found: Declaration[] = [];
  walk(parse(source), (n) => {
    // Only the end of the module path is compared, so "./page-registry" and
    // "../core/route/page-registry" both count.
    if (!ts.isModuleDeclaration(n) || !ts.isStringLiteral(n.name) || !/page-registry$/.test(n.name.text))
      return;
    walk(n, (m) => {
      if (!ts.isInterfaceDeclaration(m)) return;
      const kind = m.name.text;
      if (kind !== 'PageArgs' && kind !== 'PageResults') return;
      // Members with an unquoted name are passed over; a page name contains "/" and so has to be
      // quoted.
      for (const member of m.members)
        if (member.name && ts.isStringLiteral(member.name))
          found.push({ name: member.name.text, file: source.file, kind });
    });
  });
  return found;
}

/** Every text literal of a module (a page name that it opens, embeds or lists). */
function literals(source: Source): Set<string> {
  // Texts are kept whole and a template with `${}` is not collected, so a name put together at run
  // time does not count as opened.
  const texts = new Set<string>();
  walk(parse(source), (n) => {
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) texts.add(n.text);
  });
  return texts;
}

/**
 * 'wallet/Mywallet' gives 'wallet'; `topOf` takes the second part of a path, so
 * 'src/shell/push/x.ts' gives 'shell'.
 */
const areaOf = (name: string) => name.split('/')[0];
const topOf = (file: string) => file.split('/')[1];

/** What is wrong with the declarations of the page names in `all`. */
export function declarationFaults(all: Source[]): string[] {
  const faults: string[] = [];
  const decls = all.flatMap(declarations);
  // shared-pages.ts is itself in a lower layer and holds each shared name as a literal. Left in,
  // it would make every shared name look opened.
  const lower = all
    .filter((s) => LOWER.includes(topOf(s.file)) && s.file !== SHARED)
    .map((s) => ({ file: s.file, texts: literals(s) }));
  const openedBelow = (name: string) => lower.filter((s) => s.texts.has(name)).map((s) => s.file);
  // The kinds are counted apart, so a page that declares arguments and a result in one file is no
  // duplicate.
  for (const kind of ['PageArgs', 'PageResults'] as const) {
    const byName = new Map<string, string[]>();
    for (const d of decls.filter((x) => x.kind === kind))
      byName.set(d.name, [...(byName.get(d.name) ?? []), d.file]);
    // One mistake can give two faults: 'me/A' declared in src/me/routes.ts and src/home/routes.ts
    // is reported as a duplicate and again for standing outside src/me/routes.ts.
    for (const [name, files] of byName) {
      if (files.length > 1) faults.push(`${kind} "${name}" is declared in ${files.join(', ')}`);
      const own = `src/${areaOf(name)}/routes.ts`;
      for (const file of files)
        if (file !== own && file !== SHARED)
          faults.push(`${kind} "${name}" is declared in ${file}, not in ${own}`);
    }
  }
  // The key joins file and name, so a result must stand in the same file as its arguments, not
  // merely somewhere.
  const args = new Set(decls.filter((d) => d.kind === 'PageArgs').map((d) => `${d.file} ${d.name}`));
  for (const d of decls.filter((x) => x.kind === 'PageResults'))
    if (!args.has(`${d.file} ${d.name}`))
      faults.push(`"${d.name}" has its result declared without its arguments`);
  // Checked both ways: a shared name needs an opener in a lower layer, and a name opened there
  // must be shared.
  for (const d of decls.filter((x) => x.kind === 'PageArgs')) {
    const below = openedBelow(d.name);
    if (d.file === SHARED && below.length === 0)
      faults.push(`"${d.name}" is shared, yet no layer below the areas opens it`);
    if (d.file !== SHARED && below.length > 0)
      faults.push(`"${d.name}" is opened by ${below.join(', ')}: declare it in ${SHARED}`);
  }
  return faults;
}

/**
 * Names an area registers outside its own prefix (`registerPage`, `registerOpener`); a name held in
 * a variable is left to its type.
 */
export function registrationFaults(all: Source[]): string[] {
  const faults: string[] = [];
  for (const source of all) {
    // Lower layers are exempt, and so are files directly under `src`, whose path has only two
    // parts and names no area.
    if (LOWER.includes(topOf(source.file)) || source.file.split('/').length < 3) continue;
    walk(parse(source), (n) => {
      if (!ts.isCallExpression(n) || !ts.isIdentifier(n.expression)) return;
      if (n.expression.text !== 'registerPage' && n.expression.text !== 'registerOpener') return;
      const first = n.arguments[0];
      // For a template only the fixed text before the first `${}` is known: `home/${name}` gives
      // "home/".
      const name =
        first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
          ? first.text
          : first && ts.isTemplateExpression(first)
            ? first.head.text
            : undefined;
      // The slash belongs to the prefix; without it a name starting with "menu/" would pass for
      // the area "me".
      if (name !== undefined && !name.startsWith(`${topOf(source.file)}/`))
        faults.push(`${source.file} registers ${first.getText()}`);
    });
  }
  return faults;
}

const module_ = (file: string, body: string): Source => ({
  file,
  text: `declare module '../core/route/page-registry' {\n${body}\n}\nexport {};`,
});
const shared = (body: string): Source => ({
  file: SHARED,
  text: `declare module './page-registry' {\n${body}\n}\nexport {};`,
});

describe('page names', () => {
  it('are declared once, each by its own area or shared for the layers below the areas', () => {
    expect(declarationFaults(sources(join(root, 'src')))).toEqual([]);
  });

  it('are registered by their own area', () => {
    expect(registrationFaults(sources(join(root, 'src')))).toEqual([]);
  });

  // This text is parsed and never run, so `openPage` needs no import. Its name is undeclared in
  // the clean set, which is no fault because only declared names are checked.
  const opener: Source = { file: 'src/shell/push/x.ts', text: "openPage('wallet/Mywallet');" };
  it.each<[string, Source[], number]>([
    ['a clean set', [module_('src/me/routes.ts', "interface PageArgs { 'me/A': void }"), opener], 0],
    [
      'a name declared by two areas',
      [
        module_('src/me/routes.ts', "interface PageArgs { 'me/A': void }"),
        module_('src/home/routes.ts', "interface PageArgs { 'me/A': void }"),
      ],
      2,
    ],
    [
      'a result declared apart from its arguments',
      [
        module_('src/me/routes.ts', "interface PageArgs { 'me/A': void }"),
        module_('src/home/routes.ts', "interface PageResults { 'me/A': string }"),
      ],
      2,
    ],
    ['a shared name nobody below opens', [shared("interface PageArgs { 'me/A': void }")], 1],
    [
      'a name the shell opens, declared by its area',
      [module_('src/wallet/routes.ts', "interface PageArgs { 'wallet/Mywallet': void }"), opener],
      1,
    ],
  ])('finds the faults of %s', (_label, set, count) => {
    expect(declarationFaults(set)).toHaveLength(count);
  });

  it.each<[string, string, number]>([
    ['its own names', "registerPage('me/A', load); registerPage(`me/${name}`, load);", 0],
    ['a name of another area', "registerOpener('home/A', open);", 1],
    ['a name of another area, made at run time', 'registerPage(`home/${name}`, load);', 1],
  ])('finds an area registering %s', (_label, text, count) => {
    expect(registrationFaults([{ file: 'src/me/routes.ts', text }])).toHaveLength(count);
  });
});
