// Folder boundaries of src/: a top-level folder is reached only through its index (tests may also
// use its test-kit); imports point downwards: platform <- core <- ui <- shell/auth <- the areas,
// and among the areas from a higher one to a lower one; another area's pages and holders are not
// imported at all: pages open by name through the page registry, holders belong to their area.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const LAYER_RANK = { platform: 0, core: 1, ui: 2, shell: 3, auth: 3 };

/** The business areas, lowest first: an area imports only areas listed before it. */
export const AREAS = [
  'chat',
  'consult',
  'recipe',
  'mdt',
  'bench',
  'wallet',
  'home',
  'me',
  'followup',
  'treatment',
  'consult-orders',
  'records',
  'nursing',
];

const AREA_BASE = 4;
const ROOT_RANK = AREA_BASE + AREAS.length;

// Imports against the direction that stay, each with its reason.
const UPWARD_ALLOWED = new Map([
  // The root of the view tree makes the chat's heartbeat and badge holders.
  ['src/shell/root-holders.ts', ['chat']],
  ['src/shell/my-app.test.ts', ['chat']],
]);

// Holders of an area that code outside it may use, each with its reason.
const SHARED_HOLDERS = [
  // The root of the view tree makes and provides the chat's badge and heartbeat holders.
  { from: 'src/shell/root-holders.ts', area: 'chat', names: ['BizMsgCountCubit', 'HeartbeatBloc'] },
  // The consultation rooms are chat rooms: their frame builds on the chat's room, message and
  // recorder holders.
  {
    from: 'src/consult/room/',
    area: 'chat',
    names: ['ChatRoomCubit', 'ChatMessageCubit', 'ChatRecorderCubit'],
  },
];

/** A holder by its name: the state holders are Cubits and Blocs. */
const HOLDER_NAME = /(Cubit|Bloc)$/;
/** A page by its name. */
const PAGE_NAME = /Page$/;

const isTest = (file) => /\.test\.tsx?$/.test(file) || /test-kit\.tsx?$/.test(file);

const pageLists = new Map();

/** The names an area's pages.ts gives its pages (`export { default as Mywallet } from …`). */
export function pagesListed(text) {
  const names = new Set();
  for (const m of text.matchAll(/export\s*\{([^}]*)\}\s*from/g)) {
    for (const part of m[1].split(',')) {
      const words = part
        .trim()
        .split(/\s+/)
        .filter((w) => w && w !== 'type');
      if (words.length) names.add(words[words.length - 1]);
    }
  }
  return names;
}

function areaPages(cwd, area) {
  const path = join(cwd, 'src', area, 'pages.ts');
  let names = pageLists.get(path);
  if (!names) {
    let text = '';
    try {
      text = readFileSync(path, 'utf8');
    } catch {
      // an area without a pages barrel names its pages "…Page"
    }
    names = pagesListed(text);
    pageLists.set(path, names);
  }
  return names;
}

function rankOf(top) {
  if (top in LAYER_RANK) return LAYER_RANK[top];
  const area = AREAS.indexOf(top);
  return area < 0 ? undefined : AREA_BASE + area;
}

export default {
  rules: {
    boundaries: {
      meta: {
        type: 'problem',
        messages: {
          index: 'Import "{{top}}" through its index ({{path}}), not one of its files.',
          upward: '"{{from}}" may not import "{{top}}": imports point downwards.',
          unranked: '"src/{{top}}" has no place in the order of the folders (eslint-rules/boundaries.js).',
          page: '"{{name}}" is a page of "{{top}}": open it by name with openPage.',
          holder: '"{{name}}" is a holder of "{{top}}": an area makes and keeps its own holders.',
          whole: 'Import the members of "{{top}}" by name, so that its pages and holders stay out.',
          pagesExport: "An area's index does not export its pages: they open by name.",
        },
        schema: [],
      },
      create(context) {
        const cwd = context.cwd ?? process.cwd();
        const file = relative(cwd, context.filename).split(sep).join('/');
        if (!file.startsWith('src/')) return {};
        const parts = file.split('/');
        const isRootFile = parts.length === 2;
        const top = isRootFile ? '' : parts[1];
        const ownRank = isRootFile ? ROOT_RANK : rankOf(top);
        const isAreaIndex = parts.length === 3 && AREAS.includes(top) && /^index\.tsx?$/.test(parts[2]);

        /** The top folder of a relative import, and the rest of its path; undefined outside src. */
        function targetOf(source) {
          if (typeof source !== 'string' || !source.startsWith('.')) return undefined;
          if (/\.(css|svg|png|json)$/.test(source)) return undefined;
          const target = relative(cwd, resolve(dirname(context.filename), source))
            .split(sep)
            .join('/');
          if (!target.startsWith('src/')) return undefined;
          const t = target.split('/');
          if (t.length < 2) return undefined;
          const rootFile =
            t.length === 2 &&
            (/\.\w+$/.test(t[1]) || ['.ts', '.tsx'].some((x) => existsSync(join(cwd, 'src', t[1] + x))));
          return { top: t[1], rest: t.slice(2), rootFile };
        }

        function checkPath(node, source, dynamic = false) {
          const target = targetOf(source);
          if (!target || target.top === top) return;
          const { rest } = target;
          // A lazy import may load a sub-folder of another folder through that sub-folder's index.
          const lazyEntry =
            dynamic && rest.length >= 1 && (rest.length === 1 || rest[rest.length - 1] === 'index');
          const entry =
            lazyEntry ||
            rest.length === 0 ||
            (rest.length === 1 && rest[0] === 'index') ||
            (rest.length === 1 && rest[0] === 'test-kit' && isTest(file));
          if (!entry && !target.rootFile) {
            context.report({
              node,
              messageId: 'index',
              data: { top: target.top, path: `src/${target.top}` },
            });
          }
          if (target.rootFile) return; // a root file such as install-areas
          const rank = rankOf(target.top);
          if (rank === undefined) {
            context.report({ node, messageId: 'unranked', data: { top: target.top } });
            return;
          }
          if (ownRank === undefined) {
            context.report({ node, messageId: 'unranked', data: { top } });
            return;
          }
          const allowed = UPWARD_ALLOWED.get(file) ?? [];
          if (rank > ownRank && !allowed.includes(target.top)) {
            context.report({ node, messageId: 'upward', data: { from: top || file, top: target.top } });
          }
        }

        /** The other area a name is taken from, when its pages and holders must stay out. */
        function foreignArea(source) {
          const target = targetOf(source);
          if (!target || target.top === top || !AREAS.includes(target.top)) return undefined;
          if (isTest(file)) return undefined; // tests build their fixtures from any area
          return target.top;
        }

        function checkName(node, area, name) {
          const shared = SHARED_HOLDERS.some(
            (s) => s.area === area && s.names.includes(name) && file.startsWith(s.from),
          );
          if (shared) return;
          if (HOLDER_NAME.test(name)) {
            context.report({ node, messageId: 'holder', data: { name, top: area } });
          } else if (PAGE_NAME.test(name) || areaPages(cwd, area).has(name)) {
            context.report({ node, messageId: 'page', data: { name, top: area } });
          }
        }

        function checkSpecifiers(node, source) {
          const area = foreignArea(source);
          if (!area) return;
          for (const s of node.specifiers ?? []) {
            if (s.type === 'ImportNamespaceSpecifier') {
              context.report({ node: s, messageId: 'whole', data: { top: area } });
            } else if (s.type === 'ImportSpecifier') {
              checkName(s, area, s.imported.name ?? s.imported.value);
            } else if (s.type === 'ExportSpecifier') {
              checkName(s, area, s.local.name ?? s.local.value);
            }
          }
        }

        /** `(await import('../chat')).X` and `const { X } = await import('../chat')`. */
        function checkLazyMembers(node, source) {
          const area = foreignArea(source);
          if (!area) return;
          const awaited = node.parent?.type === 'AwaitExpression' ? node.parent : undefined;
          const user = awaited?.parent;
          if (user?.type === 'MemberExpression' && user.object === awaited && !user.computed) {
            checkName(user.property, area, user.property.name);
          } else if (user?.type === 'VariableDeclarator' && user.id.type === 'ObjectPattern') {
            for (const p of user.id.properties) {
              if (p.type === 'Property' && p.key.type === 'Identifier') checkName(p, area, p.key.name);
            }
          }
        }

        function checkIndexExport(node) {
          if (!isAreaIndex || !node.source || node.exportKind === 'type') return;
          if (!/^\.\/(\w+-)?(pages|routes)$/.test(node.source.value)) return;
          const values = (node.specifiers ?? []).filter((s) => s.exportKind !== 'type');
          if (node.type === 'ExportAllDeclaration' || values.length > 0) {
            context.report({ node, messageId: 'pagesExport' });
          }
        }

        return {
          ImportDeclaration: (node) => {
            checkPath(node, node.source.value);
            checkSpecifiers(node, node.source.value);
          },
          ExportNamedDeclaration: (node) => {
            if (!node.source) return;
            checkPath(node, node.source.value);
            checkSpecifiers(node, node.source.value);
            checkIndexExport(node);
          },
          ExportAllDeclaration: (node) => {
            checkPath(node, node.source.value);
            const area = foreignArea(node.source.value);
            if (area) context.report({ node, messageId: 'whole', data: { top: area } });
            checkIndexExport(node);
          },
          ImportExpression: (node) => {
            if (node.source.type !== 'Literal') return;
            checkPath(node, node.source.value, true);
            checkLazyMembers(node, node.source.value);
          },
        };
      },
    },
  },
};
