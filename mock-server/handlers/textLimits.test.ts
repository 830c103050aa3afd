/*
 * Checks the length limits of texts and picture lists by calling the handlers directly, with no
 * server in between. `call` wraps the fields in a hand-made context and signs the user in; the
 * tables supply path, user, a function that builds the fields, the label and the limit. Those
 * functions look up orders and ratings in the shared `store`, so they have to run inside a test,
 * after `beforeEach` has made one. A test sends an input at its limit, then a longer one, and
 * usually takes a new store between the two.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { byPath } from './types.ts';
import { allHandlers } from './index.ts';
import { orderList, aftersaleList, type Order } from './orderStore.ts';
import { catalogue } from '../seed/catalogue.ts';

/**
 * Reassigned before each test and again in the middle of some, so helpers must read it when they
 * are called and not keep a store or a record of it from earlier.
 */
let store: Store;
const all = byPath(...allHandlers);

/**
 * Issues a new token from the current store on each call, so a call still works right after
 * `store` has been replaced. The cast lets the context leave out members such as `file`, so an
 * upload path would find no file here.
 */
async function call(
  path: string,
  fields: Record<string, unknown>,
  user_id: number,
): Promise<{ code: number; message: string }> {
  const ctx = {
    store,
    fields,
    token: store.issueToken(user_id),
    headers: {},
    query: {},
    uploadDir: '',
    baseUrl: '',
    broadcast() {},
  } as unknown as Ctx;
  // The reply is returned as the handler made it. A path that no module handles gives undefined
  // here, and calling that fails the test.
  return (await all[path](ctx)) as { code: number; message: string };
}

const lineOf = (o: Order) => {
  const l = o.orderGoods[0];
  return { order_id: l.order_id, order_sn: l.order_sn, goods_id: l.goods_id, goods_spec_id: l.goods_spec_id };
};
/**
 * Relies on the seed holding an order of user 1 in shop 1 with this status. If there is none, the
 * `!` hides it from the compiler and `lineOf` throws when it reads `orderGoods`.
 */
const buyerOrder = (status: string) =>
  orderList(store).find((o) => o.user_id === 1 && o.status === status && o.shop_id === 1)!;
/** an after-sale request of shop 1 waiting for the seller */
async function openRequest(): Promise<number> {
  const r = await call(
    '/order/createAftersale',
    { ...lineOf(buyerOrder('paid')), type: 'refund', count: 1, content: '' },
    1,
  );
  // Checked here so that a refused request shows its own code, and not as a failed lookup on the
  // next line.
  expect(r.code).toBe(200);
  return aftersaleList(store).find((a) => a.shop_id === 1 && a.status === 'created')!.order_aftersale_id;
}

beforeEach(() => {
  store = createStore();
});

/** a one-group goods of shop 1 as the editor sends it */
const goods = (extra: Record<string, unknown>) => ({
  shop_id: '1',
  goods_name: '棉袜',
  subtitle: '',
  category0_id: 1,
  category1_id: 12,
  category2_id: 122,
  category: '服装鞋帽|女装|卫衣',
  pictures: ['/seed-img/goods/g01.400x400.png'],
  video: '',
  unit: '双',
  buy_count_limit: '1',
  price_mode: 0,
  freight_type: 0,
  temp_id: 0,
  description: '',
  desc_pictures: [],
  spec_type: 0,
  spec1_name: '颜色',
  spec1_values: '白',
  spec2_name: '规格',
  spec2_values: '',
  specs: [{ spec1_value: '白', spec2_value: '', price: '3.50', market_price: '', stock: '100', picture: '' }],
  ...extra,
});
/**
 * `extra` is spread last, so a test can add a field such as `address` or replace one of the valid
 * defaults.
 */
const shopInfo = (extra: Record<string, unknown>) => ({
  shop_id: '1',
  shop_name: '岚栖服饰',
  area_code: '330782',
  area_name: '浙江省 金华市 义乌市',
  pay_type: 'online',
  ...extra,
});
const blocks = (...list: Record<string, unknown>[]) => ({ shop_id: '1', decorationList: list });

// path, signed-in user, the fields around the text, the field's label in the refusal, its limit
const cases: [
  string,
  number,
  (t: string) => Record<string, unknown> | Promise<Record<string, unknown>>,
  string,
  number,
][] = [
  ['/user/feedback', 1, (t) => ({ content: t }), '反馈内容', 500],
  ['/user/updateUserInfo', 1, (t) => ({ nickname: t }), '昵称', 50],
  ['/order/evaluate', 1, (t) => ({ ...lineOf(buyerOrder('signed')), scores: 5, content: t }), '评价内容', 500],
  [
    '/order/createAftersale',
    1,
    (t) => ({ ...lineOf(buyerOrder('paid')), type: 'refund', count: 1, content: t }),
    '问题描述',
    500,
  ],
  ['/Shop.order/rejectAftersale', 2, async (t) => ({ aftersale_id: await openRequest(), reply: t }), '驳回理由', 500],
  [
    '/Shop.evaluation/reply',
    2,
    (t) => ({
      goods_evaluation_id: catalogue(store).evaluations.find((e) => e.shop_id === 1)!.goods_evaluation_id,
      reply_content: t,
    }),
    '回复内容',
    500,
  ],
  [
    '/shop/createShopApproval',
    1,
    (t) => ({
      shop_name: t,
      area_code: '330782',
      area_name: '浙江省 金华市 义乌市',
      license_picture: 'http://x/l.png',
    }),
    '店铺名称',
    50,
  ],
  [
    '/Shop.index/updateShopInfo',
    2,
    (t) => ({ shop_id: '1', shop_name: t, area_code: '330782', area_name: '浙江省 金华市 义乌市', pay_type: 'online' }),
    '店铺名称',
    50,
  ],
  ['/Shop.goods/createGoods', 2, (t) => goods({ subtitle: t }), '商品促销语', 100],
  ['/Shop.goods/createGoods', 2, (t) => goods({ description: t }), '商品详情介绍', 5000],
  ['/Shop.index/updateShopInfo', 2, (t) => shopInfo({ address: t }), '详细地址', 120],
  ['/Shop.index/updateShopInfo', 2, (t) => shopInfo({ cover: t }), '店铺头像地址', 500],
  [
    '/Shop.decoration/updateShopDecorationList',
    2,
    (t) => blocks({ type: 'text', sort: 1, status: 1, content: { text: t } }),
    '文字',
    5000,
  ],
  [
    '/Shop.decoration/updateShopDecorationList',
    2,
    (t) => blocks({ type: 'banner', sort: 1, status: 1, content: [{ url: '/seed-img/x.png', link: t }] }),
    '图片链接',
    500,
  ],
  [
    '/address/manageAddress',
    1,
    (t) => ({
      user_name: t,
      mobile: '13700000003',
      area_code: '330106',
      area_name: '浙江省 杭州市 西湖区',
      address: '文二路 8 号',
    }),
    '联系人',
    50,
  ],
];

describe('texts past their limit', () => {
  // For a limit of 50 the accepted text is 49 + 1 = 50 characters, but 51 UTF-16 units, because
  // the last character is a surrogate pair, and 49 × 3 + 4 = 151 bytes in UTF-8. The fields are
  // awaited because the builder for `rejectAftersale` first has to open a request.
  it.each(cases)('%s takes its limit and refuses one character more', async (path, user, fields, label, limit) => {
    // counted as characters, not bytes or UTF-16 units
    expect(await call(path, await fields('好'.repeat(limit - 1) + '𠀀'), user)).toMatchObject({ code: 200 });
    // The accepted request may have changed the order or request that the builder looks up. With a
    // new store the length is the one thing that differs in the second call.
    store = createStore();
    expect(await call(path, await fields('好'.repeat(limit + 1)), user)).toEqual({
      code: 400,
      message: `${label}不能超过${limit}个字`,
    });
  });

  // pictures travel as lists or "|"-joined texts of addresses: neither the count nor an address is open-ended
  const url = (i: number) => `/uploads/${String(i).padStart(16, '0')}.png`;
  // The addresses differ from one another, so a list of n stays n pictures even if repeats were
  // dropped.
  const urls = (n: number) => Array.from({ length: n }, (_, i) => url(i));
  // 9 + 600 + 4 = 613 characters. It shows that an overlong address is refused, but does not fix
  // where the limit lies.
  const longUrl = '/uploads/' + 'a'.repeat(600) + '.png';
  // The builders turn the same list of addresses into the shape each path expects: a list, a
  // "|"-joined text or a list of `{ url }` objects. `%#` puts the row's index in the title, which
  // tells the two `createGoods` rows apart.
  it.each([
    ['/Shop.goods/createGoods', 2, (p: string[]) => goods({ pictures: p }), 9, '商品幻灯图'],
    ['/Shop.goods/createGoods', 2, (p: string[]) => goods({ desc_pictures: p }), 30, '商品详情图片'],
    [
      '/order/createAftersale',
      1,
      (p: string[]) => ({
        ...lineOf(buyerOrder('paid')),
        type: 'refund',
        count: 1,
        content: '',
        pictures: p.join('|'),
      }),
      9,
      '图片',
    ],
    [
      '/order/evaluate',
      1,
      (p: string[]) => ({ ...lineOf(buyerOrder('signed')), scores: 5, content: '', pictures: p.join('|') }),
      9,
      '图片',
    ],
    ['/user/feedback', 1, (p: string[]) => ({ content: '好', pictures: p.map((u) => ({ url: u })) }), 3, '图片'],
  ] as const)(
    '%s: as many pictures as its form takes (%#), not one more, nor an address too long',
    async (path, user, fields, limit, label) => {
      expect(await call(path, fields(urls(limit)), user)).toMatchObject({ code: 200 });
      store = createStore();
      expect(await call(path, fields(urls(limit + 1)), user)).toEqual({ code: 400, message: `${label}最多${limit}张` });
      // A single address, so the refusal can't come from the count.
      expect(await call(path, fields([longUrl]), user)).toEqual({ code: 400, message: `${label}地址过长` });
    },
  );

  it("takes a shop's telephone of 20 characters and no longer", async () => {
    expect(await call('/Shop.index/updateShopInfo', shopInfo({ link: '0'.repeat(20) }), 2)).toMatchObject({
      code: 200,
    });
    expect(await call('/Shop.index/updateShopInfo', shopInfo({ link: '0'.repeat(21) }), 2)).toEqual({
      code: 400,
      message: '店铺电话不能超过20个字',
    });
  });

  it('keeps a nickname of the full length whole', async () => {
    // 50 characters in 51 UTF-16 units. Cutting the text at 50 units would split the last
    // character and leave half a surrogate pair, which a reply of 200 would not reveal; hence the
    // comparison with the stored nickname.
    const nickname = '好'.repeat(49) + '𠀀';
    expect(await call('/user/updateUserInfo', { nickname }, 1)).toMatchObject({ code: 200 });
    expect(store.users.find((u) => u.user_id === 1)?.nickname).toBe(nickname);
  });
});
