// Lint rules for the app's layers: the platform sits at the bottom and is reached through its index, the browser
// only through the platform, src/common below the server client, and one page area never reaches into another.
import { existsSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = resolve(root, 'src');
const PLATFORM = resolve(SRC, 'platform');
const COMMON = resolve(SRC, 'common');
const PAGES = resolve(SRC, 'pages');
/** plain data that every layer may read: the route table and window defaults */
const DATA = [resolve(SRC, 'app.config')];

/** What code outside the platform must ask the platform for. */
export const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
  'screen',
  'navigator',
  'fetch',
  'globalThis',
];

/** The file an import names (alias `@/` resolved, ending dropped), or undefined for a package. */
function target(file, spec) {
  const t = spec.startsWith('@/')
    ? resolve(SRC, spec.slice(2))
    : spec.startsWith('.')
      ? resolve(dirname(file), spec)
      : undefined;
  return t?.replace(/\.(ts|vue|js|mjs)$/, '');
}
const inside = (dir, file) => file === dir || file.startsWith(dir + sep);
/** "order" for src/pages/order/detail.vue */
const pageArea = (file) => (inside(PAGES, file) ? relative(PAGES, file).split(sep)[0] : undefined);

const onlyTypes = (specifiers, kind) =>
  kind === 'type' || (specifiers.length > 0 && specifiers.every((s) => (s.importKind ?? s.exportKind) === 'type'));
const specOf = (src) =>
  src?.type === 'Literal' && typeof src.value === 'string'
    ? src.value
    : src?.type === 'TemplateLiteral' && src.expressions.length === 0
      ? src.quasis[0].value.cooked
      : undefined;

/**
 * Visitors for every place a module names another: imports, re-exports, `export *` and `import()`.
 * `visit(node, spec, types)` gets the source node, the text and whether only types come through.
 */
function eachSource(visit) {
  const at = (src, types) => {
    const spec = specOf(src);
    if (spec !== undefined) visit(src, spec, types);
  };
  return {
    ImportDeclaration: (n) => at(n.source, onlyTypes(n.specifiers, n.importKind)),
    ExportNamedDeclaration: (n) => n.source && at(n.source, onlyTypes(n.specifiers, n.exportKind)),
    ExportAllDeclaration: (n) => at(n.source, n.exportKind === 'type'),
    ImportExpression: (n) => at(n.source, false),
  };
}

/**
 * A rule that keeps the files of `layer` from importing anything of src/ outside `allowed`; with `types`, type-only
 * imports may cross.
 */
function importsOnly(layer, allowed, { types }, message) {
  return {
    meta: { type: 'problem', messages: { above: message } },
    create(context) {
      const file = context.filename;
      if (!inside(layer, file)) return {};
      return eachSource((node, spec, typesOnly) => {
        const t = target(file, spec);
        if (!t || !inside(SRC, t) || (types && typesOnly)) return;
        if (!allowed.some((a) => inside(a, t))) context.report({ node, messageId: 'above', data: { spec } });
      });
    },
  };
}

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
          /^index$/.test(relative(PLATFORM, t)) ||
          (dirname(t) === PLATFORM && existsSync(join(t, 'index.ts')));
        return eachSource((node, spec) => {
          const t = target(file, spec);
          if (t && inside(PLATFORM, t) && !isIndex(t)) context.report({ node, messageId: 'deep', data: { spec } });
        });
      },
    },
    'platform-at-the-bottom': importsOnly(
      PLATFORM,
      [PLATFORM, ...DATA],
      { types: false },
      'The platform sits below every other layer: it must not import {{spec}}; let the entry (main.ts) hand over what it needs.',
    ),
    'common-below-the-client': importsOnly(
      COMMON,
      [COMMON, PLATFORM, ...DATA],
      { types: true },
      'src/common sits below the server client and the views: it may take only types from {{spec}}; move the code that needs it up a layer.',
    ),
    'browser-through-platform': {
      meta: {
        type: 'problem',
        messages: { global: "Use the platform (src/platform) instead of the browser's {{name}}." },
      },
      create(context) {
        if (inside(PLATFORM, context.filename)) return {};
        const names = new Set(BROWSER_GLOBALS);
        return {
          'Program:exit'(node) {
            const scope = context.sourceCode.getScope(node);
            const refs = [
              ...scope.through,
              // globals the configuration declares resolve to variables of the global scope
              ...scope.variables.filter((v) => v.defs.length === 0).flatMap((v) => v.references),
            ];
            for (const ref of refs) {
              const name = ref.identifier.name;
              if (names.has(name)) context.report({ node: ref.identifier, messageId: 'global', data: { name } });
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
        return eachSource((node, spec) => {
          const t = target(file, spec);
          const to = t && pageArea(t);
          if (to && !from) context.report({ node, messageId: 'below', data: { to } });
          else if (to && to !== from) context.report({ node, messageId: 'cross', data: { from, to } });
        });
      },
    },
  },
};
