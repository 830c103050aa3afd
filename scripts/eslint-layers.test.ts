/*
 * Runs the layer rules over one-line modules and checks which of them are reported, and with which
 * message. A case's filename says where its code pretends to live, and its code names the module
 * it reaches for; the rules work the layers out from those two paths, so the named source files
 * mostly needn't exist. Small builders write the same dependency as an import, a re-export,
 * `export *` or `import()`, because each form reaches a rule through a different visitor. The test
 * hooks are handed to RuleTester first, since its runs register their cases through them.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { resolve } from 'node:path';
import { layers } from './eslint-layers.mjs';

// The hooks are imported from vitest rather than being globals, so RuleTester is given them here,
// ahead of the first run. itOnly serves cases marked `only`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
/**
 * Plain JavaScript modules by default; cases with type-only syntax bring their own parser through
 * `ts`.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });
/**
 * The rules compare absolute paths with the real src folder, so 'src/common/cart.ts' is resolved
 * from the folder above scripts.
 */
const at = (p: string) => resolve(__dirname, '..', p);
const code = (spec: string) => `import x from '${spec}';`;
/** a module named by a re-export, `export *` or `import()` rather than an import */
const reExport = (spec: string) => `export { x } from '${spec}';`;
/**
 * Has no specifiers to inspect: only `export type *` would count as types, so this form counts as
 * a value import.
 */
const exportAll = (spec: string) => `export * from '${spec}';`;
/**
 * A dynamic import loads code at run time and is treated as a value import even by the rule that
 * lets types cross.
 */
const lazy = (spec: string) => `void import('${spec}');`;
/**
 * The TypeScript parser accepts `import type` and sets the importKind and exportKind the rules
 * read; the default parser would stop at the syntax.
 */
const ts = { parser: tseslint.parser };

// '@/platform' and '../platform' both resolve to the platform folder itself, which counts as its
// index. '@/platform/im' passes only while src/platform/im/index.ts exists on disk, so this case
// depends on the real tree. '@/platform/im/wsClient' lies one level deeper and is reported. Files
// of the platform may import each other directly, and 'vue' is a package with no path to check.
tester.run('platform-through-index', layers.rules['platform-through-index'], {
  valid: [
    { filename: at('src/pages/order/order.vue'), code: code('@/platform') },
    { filename: at('src/common/cart.ts'), code: code('../platform') },
    { filename: at('src/lib/imservice/index.ts'), code: code('@/platform/im') },
    { filename: at('src/platform/router.ts'), code: code('./page') },
    { filename: at('src/common/cart.ts'), code: code('vue') },
  ],
  invalid: [
    { filename: at('src/pages/order/order.vue'), code: code('@/platform/router'), errors: [{ messageId: 'deep' }] },
    { filename: at('src/common/cart.ts'), code: code('../platform/query'), errors: [{ messageId: 'deep' }] },
    {
      filename: at('src/components/backTop.vue'),
      code: code('@/platform/im/wsClient'),
      errors: [{ messageId: 'deep' }],
    },
    ...[reExport, exportAll, lazy].map((form) => ({
      filename: at('src/pages/order/order.vue'),
      code: form('@/platform/router'),
      errors: [{ messageId: 'deep' }],
    })),
  ],
});

// This rule is built with `types: false`, so even `import type` from '@/api/contract' is reported.
// '@/app.config' passes as shared data, and src/common/cart.ts may import '@/api' here because the
// rule looks only at files inside the platform. Relative paths are resolved first: '../api/encode'
// from src/platform/http.ts becomes src/api/encode, outside the platform.
tester.run('platform-at-the-bottom', layers.rules['platform-at-the-bottom'], {
  valid: [
    { filename: at('src/platform/router.ts'), code: code('./page') },
    { filename: at('src/platform/router.ts'), code: code('@/app.config') },
    { filename: at('src/platform/im/wsClient.ts'), code: code('../media') },
    { filename: at('src/platform/ui.ts'), code: code('vant') },
    { filename: at('src/common/cart.ts'), code: code('@/api') },
  ],
  invalid: [
    ...[code, reExport, exportAll, lazy].map((form) => ({
      filename: at('src/platform/payment.ts'),
      code: form('@/settings'),
      errors: [{ messageId: 'above' }],
    })),
    { filename: at('src/platform/http.ts'), code: code('../api/encode'), errors: [{ messageId: 'above' }] },
    { filename: at('src/platform/im/base.ts'), code: code('@/lib/imservice'), errors: [{ messageId: 'above' }] },
    {
      filename: at('src/platform/page.ts'),
      code: "import type { Reply } from '@/api/contract';",
      languageOptions: ts,
      errors: [{ messageId: 'above' }],
    },
  ],
});

// Here types may cross, but only when the whole statement carries nothing else: `{ type Reply,
// userModel }` also brings in a value and is reported. '../goods.ts' from the seller folder loses
// its ending and lands on src/common/goods, still inside the layer. src/composables is outside
// src/common, so its import of '@/api' is not this rule's concern.
tester.run('common-below-the-client', layers.rules['common-below-the-client'], {
  valid: [
    { filename: at('src/common/cart.ts'), code: code('@/platform') },
    { filename: at('src/common/seller/goodsForm.ts'), code: code('../goods.ts') },
    { filename: at('src/common/links.ts'), code: code('@/app.config') },
    { filename: at('src/common/money.ts'), code: code('dompurify') },
    {
      filename: at('src/common/session.ts'),
      code: "import type { Reply } from '@/api/contract';",
      languageOptions: ts,
    },
    {
      filename: at('src/common/session.ts'),
      code: "export type { Reply } from '@/api/contract';",
      languageOptions: ts,
    },
    { filename: at('src/composables/usePager.ts'), code: code('@/api') },
  ],
  invalid: [
    ...[code, reExport, exportAll, lazy].map((form) => ({
      filename: at('src/common/accountActions.ts'),
      code: form('@/api'),
      errors: [{ messageId: 'above' }],
    })),
    { filename: at('src/common/HttpHelper.ts'), code: code('../api/encode'), errors: [{ messageId: 'above' }] },
    { filename: at('src/common/seller/goodsForm.ts'), code: code('@/components/x'), errors: [{ messageId: 'above' }] },
    {
      filename: at('src/common/session.ts'),
      code: "import { type Reply, userModel } from '@/api';",
      languageOptions: ts,
      errors: [{ messageId: 'above' }],
    },
  ],
});

// A local `history`, a `location` parameter and the property in `router.history` share a browser
// name without being the global, so they pass. The invalid cases cover both ways a global shows
// up: window and fetch are declared in the configuration and resolve to variables without a
// definition, while sessionStorage and history stay unresolved. In `globalThis.localStorage` the
// second name is a property, so one error is expected.
tester.run('browser-through-platform', layers.rules['browser-through-platform'], {
  valid: [
    { filename: at('src/platform/storage.ts'), code: "localStorage.getItem('a'); globalThis.history.back();" },
    { filename: at('src/common/searchHistory.ts'), code: 'const history = []; history.push(1);' },
    { filename: at('src/common/links.ts'), code: 'export const f = (location) => location.path + router.history;' },
  ],
  invalid: [
    ['globalThis.localStorage.getItem("a");', 'globalThis'],
    ['sessionStorage.clear();', 'sessionStorage'],
    ['history.back();', 'history'],
    ['window.open("x");', 'window'],
    ['void fetch("/x");', 'fetch'],
  ].map(([probe, name]) => ({
    filename: at('src/pages/order/order.vue'),
    code: probe,
    languageOptions: { globals: { window: 'readonly', fetch: 'readonly' } },
    errors: [{ messageId: 'global', data: { name } }],
  })),
});

// The area is the first folder below src/pages: '../components/x.vue' from edit/product stays in
// "edit", while '../../order/x' leads to "order" and is a `cross` error. Importing '@/pages'
// itself names no area and passes. Files outside the pages, such as src/api or src/components,
// have no area of their own, so reaching into any area gives `below`.
tester.run('no-cross-page-imports', layers.rules['no-cross-page-imports'], {
  valid: [
    { filename: at('src/pages/order/detail.vue'), code: code('./components/orders/GoodsLine.vue') },
    { filename: at('src/pages/edit/product/product.vue'), code: code('../components/x.vue') },
    { filename: at('src/components/GoodsCard.vue'), code: code('@/pages') },
  ],
  invalid: [
    {
      filename: at('src/pages/order/detail.vue'),
      code: code('@/pages/cart/components/x.vue'),
      errors: [{ messageId: 'cross' }],
    },
    {
      filename: at('src/pages/edit/product/product.vue'),
      code: code('../../order/x'),
      errors: [{ messageId: 'cross' }],
    },
    { filename: at('src/pages/my/footprint.vue'), code: code('../order/x'), errors: [{ messageId: 'cross' }] },
    {
      filename: at('src/pages/my/footprint.vue'),
      code: code('../favor/components/x.vue'),
      errors: [{ messageId: 'cross' }],
    },
    {
      filename: at('src/pages/shop/product_list.vue'),
      code: code('@/pages/index/components/x.vue'),
      errors: [{ messageId: 'cross' }],
    },
    {
      filename: at('src/api/contract/shop.ts'),
      code: code('@/pages/shop/components/decoration'),
      errors: [{ messageId: 'below' }],
    },
    { filename: at('src/components/None.vue'), code: code('@/pages/order/x'), errors: [{ messageId: 'below' }] },
    { filename: at('src/components/None.vue'), code: lazy('@/pages/order/x'), errors: [{ messageId: 'below' }] },
    { filename: at('src/pages/my/footprint.vue'), code: exportAll('../order/x'), errors: [{ messageId: 'cross' }] },
    {
      filename: at('src/common/cart.ts'),
      code: code('../pages/cart/components/marks'),
      errors: [{ messageId: 'below' }],
    },
  ],
});
