import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import { layers } from './eslint-layers.mjs';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });
const at = (p: string) => resolve(__dirname, '..', p);
const code = (spec: string) => `import x from '${spec}';`;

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
  ],
});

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
    {
      filename: at('src/common/cart.ts'),
      code: code('../pages/cart/components/marks'),
      errors: [{ messageId: 'below' }],
    },
  ],
});
