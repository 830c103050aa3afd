// Every seller path keeps one ownership rule: the shop record names its owner. Whoever else calls it is
// refused with a plain refusal (the sign-out code only for a caller without a sign-in) and changes nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { catalogue } from '../seed/catalogue.ts';
import { byPath } from './types.ts';
import { handlers as aftersale } from './aftersale.ts';
import { handlers as sellerGoods } from './sellerGoods.ts';
import { handlers as sellerShop } from './sellerShop.ts';
import { handlers as sellerMisc } from './sellerMisc.ts';
import { NOT_YOUR_AFTERSALE, NOT_YOUR_ORDER, NOT_YOUR_RATING, handlers as sellerOrders } from './sellerOrders.ts';
import { NOT_YOUR_SHOP as NOT_YOUR_SHOP_LISTS } from './sellerOrders.ts';
import { NOT_YOUR_SHOP } from './common.ts';
import { aftersaleList, orderList } from './orderStore.ts';
import { evaluationList } from './evaluation.ts';

const seller = byPath(sellerGoods, sellerShop, sellerMisc, sellerOrders);
/** paths open to any caller, or to any signed-in user */
const OPEN = new Set([
  '/Shop.goods/getServiceList',
  '/category/getCategoryAttrs',
  '/shop/createShopApproval',
  '/shop_cms/add_vip_coupon',
]);
const NOT_YOURS = [
  NOT_YOUR_SHOP,
  NOT_YOUR_SHOP_LISTS,
  '无权操作该商品',
  NOT_YOUR_ORDER,
  NOT_YOUR_AFTERSALE,
  NOT_YOUR_RATING,
  '您还没有店铺',
];

let store: Store;
async function call(path: string, fields: Record<string, unknown>, token: string) {
  const ctx = { store, fields, token, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  const all = { ...seller, ...byPath(aftersale) };
  return (await all[path](ctx)) as { code: number; message: string } & Record<string, unknown>;
}

/** fields naming one record of each kind that belongs to shop 1 (owned by user 2) */
let shop1: Record<string, unknown>;

beforeEach(async () => {
  store = createStore();
  // user 3 owns shop 2; user 4's own record claims shop 1, which names user 2 as its owner
  store.users.push({ ...store.users[1], user_id: 3, uuid: 'u3', mobile: '13800000003', shop_id: 2 });
  store.users.push({ ...store.users[1], user_id: 4, uuid: 'u4', mobile: '13800000004', shop_id: 1 });
  const owner = store.issueToken(2);
  const temp = await call(
    '/shop.shippingTemp/addShippingTemp',
    { shop_id: 1, temp_name: '包邮', tempRegionList: [{ is_free: '1', first: '1', continue: '1' }] },
    owner,
  );
  const coupon = await call(
    '/Shop.coupon/addCoupon',
    { shop_id: 1, title: '满减', amount: '5', count: '10', start_time: '2026-1-1', end_time: '2026-2-1' },
    owner,
  );
  const signed = orderList(store).find((o) => o.shop_id === 1 && o.status === 'signed')!;
  const line = signed.orderGoods[0];
  const request = await call(
    '/order/createAftersale',
    { order_id: line.order_id, order_sn: line.order_sn, goods_spec_id: line.goods_spec_id, type: 'refund', count: 1 },
    store.issueToken(signed.user_id),
  );
  expect([temp.code, coupon.code, request.code]).toEqual([200, 200, 200]);
  shop1 = {
    shop_id: 1,
    goods_id: catalogue(store).goods.find((g) => g.shop_id === 1)!.goods_id,
    order_sn: orderList(store).find((o) => o.shop_id === 1 && o.status === 'paid')!.sn,
    aftersale_id: request.order_aftersale_id,
    goods_evaluation_id: evaluationList(store).find((e) => e.shop_id === 1)!.goods_evaluation_id,
    temp_id: temp.shipping_temp_id,
    shipping_temp_id: temp.shipping_temp_id,
    coupon_id: coupon.coupon_id,
    status: 'paid',
    curpage: 1,
    password: '135790',
    express_name: '顺丰',
    express_no: 'SF1',
    reply: '不行',
    reply_content: '谢谢',
    decorationList: '',
  };
});

const snapshot = () =>
  JSON.stringify([catalogue(store), orderList(store), aftersaleList(store), evaluationList(store), store.sellerMisc]);

describe('the ownership rule of the seller paths', () => {
  const paths = Object.keys(seller).filter((p) => !OPEN.has(p));

  it('answers a caller without a sign-in with the sign-in refusal', async () => {
    for (const p of paths) expect((await call(p, shop1, 'nobody')).code, p).toBe(403);
  });

  it.each([
    ['a buyer without a shop', 1],
    ['the owner of another shop', 3],
    ['a user whose own record claims the shop', 4],
  ])('refuses %s with a plain refusal and changes nothing', async (_who, user_id) => {
    const token = store.issueToken(user_id);
    const before = snapshot();
    // the default send area is the caller's own shop's: the other owner rightly gets shop 2's
    for (const p of paths.filter((x) => user_id !== 3 || x !== '/Shop.goods/getDefaultSendArea')) {
      const r = await call(p, shop1, token);
      expect(r.code, p).toBe(400);
      expect(NOT_YOURS, p).toContain(r.message);
    }
    expect(snapshot()).toBe(before);
  });
});
