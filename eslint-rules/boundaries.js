// Folder boundaries of src/: a top-level folder is reached only through its index (tests may also
// use its test-kit), and imports point downwards: platform <- core <- ui <- shell/auth <- areas.
import { dirname, relative, resolve, sep } from 'node:path';

const RANK = { platform: 0, core: 1, ui: 2, shell: 3, auth: 3 };
const AREA_RANK = 4;
const ROOT_RANK = 5;

// Imports against the direction that stay for now, each with its reason.
const UPWARD_ALLOWED = new Map([
  // The root of the view tree provides the chat's heartbeat and badge holders.
  ['src/shell/app-root.tsx', ['chat']],
  ['src/shell/root-holders.ts', ['chat']],
  ['src/shell/my-app.test.ts', ['chat']],
]);

const isTest = (file) => /\.test\.tsx?$/.test(file) || /test-kit\.tsx?$/.test(file);

function rankOf(top, isRootFile) {
  if (isRootFile) return ROOT_RANK;
  return RANK[top] ?? AREA_RANK;
}

export default {
  rules: {
    boundaries: {
      meta: {
        type: 'problem',
        messages: {
          index: 'Import "{{top}}" through its index ({{path}}), not one of its files.',
          upward: '"{{from}}" may not import "{{top}}": imports point downwards.',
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

        function check(node, source, dynamic = false) {
          if (typeof source !== 'string' || !source.startsWith('.')) return;
          if (/\.(css|svg|png|json)$/.test(source)) return;
          const target = relative(cwd, resolve(dirname(context.filename), source))
            .split(sep)
            .join('/');
          if (!target.startsWith('src/')) return;
          const t = target.split('/');
          if (t.length < 2) return;
          const targetTop = t[1];
          if (targetTop === top) return;
          const rest = t.slice(2);
          // A lazy import may load a sub-folder of another folder through that sub-folder's index.
          const lazyEntry =
            dynamic && rest.length >= 1 && (rest.length === 1 || rest[rest.length - 1] === 'index');
          const entry =
            lazyEntry ||
            rest.length === 0 ||
            (rest.length === 1 && rest[0] === 'index') ||
            (rest.length === 1 && rest[0] === 'test-kit' && isTest(file));
          if (!entry && !(t.length === 2)) {
            context.report({ node, messageId: 'index', data: { top: targetTop, path: `src/${targetTop}` } });
          }
          if (t.length === 2 && /\.\w+$/.test(targetTop)) return; // a root file such as install-areas
          const allowed = UPWARD_ALLOWED.get(file) ?? [];
          if (rankOf(targetTop, false) > rankOf(top, isRootFile) && !allowed.includes(targetTop)) {
            context.report({ node, messageId: 'upward', data: { from: top || file, top: targetTop } });
          }
        }

        return {
          ImportDeclaration: (node) => check(node, node.source.value),
          ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
          ExportAllDeclaration: (node) => check(node, node.source.value),
          ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value, true),
        };
      },
    },
  },
};
