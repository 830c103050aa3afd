// Lint rules for the app's layers: the platform is reached through its index; one page area never reaches into another.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = resolve(root, 'src');
const PLATFORM = resolve(SRC, 'platform');
const PAGES = resolve(SRC, 'pages');

/** The file an import names (alias `@/` resolved), or undefined for a package. */
function target(file, spec) {
  if (spec.startsWith('@/')) return resolve(SRC, spec.slice(2));
  if (spec.startsWith('.')) return resolve(dirname(file), spec);
  return undefined;
}
const inside = (dir, file) => file === dir || file.startsWith(dir + sep);
/** "order" for src/pages/order/detail.vue */
const pageArea = (file) => (inside(PAGES, file) ? relative(PAGES, file).split(sep)[0] : undefined);

// The layer lines lint holds: the platform is reached through its index; one page area never reaches into another.
export const layers = {
  rules: {
    'platform-through-index': {
      meta: {
        type: 'problem',
        messages: { deep: 'Import the platform through its index (@/platform), not {{spec}}.' },
      },
      create(context) {
        const file = context.filename;
        if (inside(PLATFORM, file)) return {};
        // the platform's index, or the index of one of its port folders (@/platform/im)
        const isIndex = (t) =>
          t === PLATFORM ||
          /^index(\.ts)?$/.test(relative(PLATFORM, t)) ||
          (dirname(t) === PLATFORM && existsSync(join(t, 'index.ts')));
        return {
          ImportDeclaration(node) {
            const t = target(file, node.source.value);
            if (t && inside(PLATFORM, t) && !isIndex(t)) {
              context.report({ node: node.source, messageId: 'deep', data: { spec: node.source.value } });
            }
          },
        };
      },
    },
    'no-cross-page-imports': {
      meta: {
        type: 'problem',
        messages: {
          cross:
            'A page of "{{from}}" must not import from "{{to}}" pages; move what they share to src/components or src/common.',
          below:
            'Code below the pages must not import from "{{to}}" pages; move what it needs to src/components or src/common.',
        },
      },
      create(context) {
        const file = context.filename;
        const from = pageArea(file);
        // the client, the shared views and rules sit below every page
        if (!from && !(inside(SRC, file) && !inside(PLATFORM, file))) return {};
        return {
          ImportDeclaration(node) {
            const t = target(file, node.source.value);
            const to = t && pageArea(t);
            if (to && !from) context.report({ node: node.source, messageId: 'below', data: { to } });
            else if (to && to !== from) context.report({ node: node.source, messageId: 'cross', data: { from, to } });
          },
        };
      },
    },
  },
};
