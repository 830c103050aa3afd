/*
 * Runs the order, after-sale and rating handlers as plain functions, without an HTTP server, and
 * checks both their answers and the store behind them. Requests go through `call`, which builds a
 * context around the current store and token and looks the handler up in one path map. The store
 * is made anew before each test, so orders moved or rated in one test do not affect the next. The
 * lookups depend on the seed data having orders in the states they search for.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { byPath } from './types.ts';
import { handlers as order } from './order.ts';
import { handlers as aftersale } from './aftersale.ts';
import { handlers as evaluation } from './evaluation.ts';
import { addOrder, orderList, type Order } from './orderStore.ts';
import { catalogue } from '../seed/catalogue.ts';

let store: Store;
let token: string;
const all = byPath(order, aftersale, evaluation);

async function call(path: string, fields: Record<string, unknown> = {}, tok = token): Promise<Record<string, unknown>> {
  const ctx = { store, fields, token: tok, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  return (await all[path](ctx)) as Record<string, unknown>;
}

/**
 * Gives the store's own object, not a copy, so a test sees later status changes on it. The search
 * runs anew each time: once that order has moved on, the same call finds another one or undefined.
 */
const mine = (status: string) => orderList(store).find((o) => o.user_id === 1 && o.status === status)!;
const lineFields = (o: Order, i = 0) => {
  const l = o.orderGoods[i];
  return { order_id: l.order_id, order_sn: l.order_sn, goods_id: l.goods_id, goods_spec_id: l.goods_spec_id };
};

beforeEach(() => {
  store = createStore();
  token = store.issueToken(1);
});

describe('orders on the server', () => {
  it('refuses every call without a signed-in user', async () => {
    for (const p of Object.keys(all)) expect((await call(p, {}, 'nobody')).code).not.toBe(200);
  });

  it("refuses to act on another buyer's order", async () => {
    const theirs = (status: string) => orderList(store).find((o) => o.user_id === 2 && o.status === status);
    const paid = theirs('paid')!;
    // addOrder puts an order straight into the given status and builds new lines with their own
    // order number and `is_evaluated` 0, so reusing the paid order's lines does not alter that
    // order.
    const shipping = addOrder(store, {
      user_id: 2,
      shop_id: paid.shop_id,
      lines: paid.orderGoods,
      address: {},
      status: 'shipping',
    });
    const signed = addOrder(store, {
      user_id: 2,
      shop_id: paid.shop_id,
      lines: paid.orderGoods,
      address: {},
      status: 'signed',
    });
    // Reminding needs a paid order and signing a shipping one, so these two would pass the status
    // check if user 1 owned them; the refusal has to come from the owner check.
    const cases: [string, Record<string, unknown>][] = [
      ['/order/getOrderDetail', { sn: paid.sn }],
      ['/order/remindOrder', { order_sn: paid.sn }],
      ['/order/signOrder', { order_sn: shipping.sn }],
      ['/order/evaluate', { ...lineFields(signed), scores: 5 }],
      ['/order/createAftersale', { ...lineFields(paid), type: 'refund', count: 1 }],
    ];
    for (const [p, f] of cases) expect((await call(p, f)).code, p).not.toBe(200);
    expect(shipping.status).toBe('shipping');
    expect(signed.orderGoods[0].is_evaluated).toBe(0);
    expect(catalogue(store).evaluations.some((e) => e.order_sn === signed.sn)).toBe(false);
    const list = (await call('/order/getOrderList', { status: '', curpage: 1 })).orderList as Order[];
    // The listed orders carry no `user_id`, since buyerView drops it, so the owner is looked up in
    // the store by `sn`.
    expect(list.every((o) => orderList(store).find((x) => x.sn === o.sn)?.user_id === 1)).toBe(true);
  });

  it('lists by status with paging', async () => {
    const paid = orderList(store).filter((o) => o.user_id === 1 && o.status === 'paid').length;
    const p1 = await call('/order/getOrderList', { status: 'paid', curpage: 1 });
    const p2 = await call('/order/getOrderList', { status: 'paid', curpage: 2 });
    expect(p1.pagecount).toBe(Math.ceil(paid / 5));
    // Two pages hold at most 10 orders, so the sum matches only while user 1 has no more than 10
    // paid ones; with 7, pagecount is 2 and the pages hold 5 and 2.
    expect((p1.orderList as Order[]).length + (p2.orderList as Order[]).length).toBe(paid);
    expect((await call('/order/getOrderList', { status: 'bogus', curpage: 1 })).code).not.toBe(200);
  });

  it('moves an order only from the state its action needs', async () => {
    expect((await call('/order/remindOrder', { order_sn: mine('shipping').sn })).code).not.toBe(200);
    expect((await call('/order/signOrder', { order_sn: mine('paid').sn })).code).not.toBe(200);
    // Held in a variable because `mine('shipping')` no longer finds this order once it is signed.
    const s = mine('shipping');
    expect((await call('/order/signOrder', { order_sn: s.sn })).code).toBe(200);
    expect(s.status).toBe('signed');
    expect((await call('/order/signOrder', { order_sn: s.sn })).code).not.toBe(200);
  });
});

describe('ratings on the server', () => {
  it('takes one rating per line, shows it on the goods, and finishes the order when all lines are rated', async () => {
    // More than one line is needed: with a single line the first rating would already finish the
    // order, and the `signed` check below would fail.
    const o = orderList(store).find((x) => x.user_id === 1 && x.status === 'signed' && x.orderGoods.length > 1)!;
    const before = catalogue(store).evaluations.length;
    const r = await call('/order/evaluate', {
      ...lineFields(o, 0),
      scores: 2,
      content: '一般',
      pictures: '/a.png|/b.png',
      is_anonymous: 1,
    });
    expect(r.code).toBe(200);
    const e = catalogue(store).evaluations.find((x) => x.goods_evaluation_id === r.goods_evaluation_id)!;
    expect(e).toMatchObject({
      goods_id: o.orderGoods[0].goods_id,
      scores: 2,
      content: '一般',
      pictures: '/a.png|/b.png',
      is_anonymous: 1,
      goods_spec: o.orderGoods[0].goods_spec_name,
      shop_reply: '',
    });
    expect(e.username).toMatch(/\*\*\*$/);
    expect(catalogue(store).evaluations.length).toBe(before + 1);
    expect((await call('/order/evaluate', { ...lineFields(o, 0) })).code).not.toBe(200);
    expect(o.status).toBe('signed');
    expect((await call('/order/evaluate', { ...lineFields(o, 1) })).code).toBe(200);
    expect(o.status).toBe('finished');
  });

  it.each([0, 6, 2.5, 'x'])('refuses the score %s', async (scores) => {
    expect((await call('/order/evaluate', { ...lineFields(mine('signed')), scores })).code).not.toBe(200);
  });

  it('refuses rating an order not yet received', async () => {
    expect((await call('/order/evaluate', { ...lineFields(mine('shipping')) })).code).not.toBe(200);
  });
});

describe('after-sale requests on the server', () => {
  it('checks type, quantity and state, and keeps one open request per line', async () => {
    const o = mine('signed');
    const base = { ...lineFields(o), content: '坏了', pictures: '' };
    const bought = o.orderGoods[0].count;
    expect((await call('/order/createAftersale', { ...base, type: '', count: 1 })).message).toBe('请选择售后类型');
    // With 2 units bought, the refused counts are 0, 3 and 1.5. None may leave an open request
    // behind, or the valid one below would be refused.
    for (const count of [0, bought + 1, 1.5])
      expect((await call('/order/createAftersale', { ...base, type: 'refund', count })).code).not.toBe(200);
    expect(
      (await call('/order/createAftersale', { ...lineFields(mine('created')), type: 'refund', count: 1 })).code,
    ).not.toBe(200);
    expect((await call('/order/createAftersale', { ...base, type: 'fix', count: bought })).code).toBe(200);
    // One unit is within the quantity bought, so it is the open `fix` request that blocks this
    // line, even though the type differs.
    expect((await call('/order/createAftersale', { ...base, type: 'refund', count: 1 })).code).not.toBe(200);
    const open = (await call('/order/getOrderAftersaleList', { status: 'processing', curpage: 1 })).orderList as {
      type: string;
      status: string;
      goods: { goods_name: string };
    }[];
    // The exact one-element match also shows that the refused calls left nothing in the
    // `processing` list, which includes requests still in `created`.
    expect(open).toEqual([
      expect.objectContaining({
        type: 'fix',
        status: 'created',
        goods: expect.objectContaining({ goods_name: o.orderGoods[0].goods_name }),
      }),
    ]);
    expect((await call('/order/getOrderAftersaleList', { status: 'finished', curpage: 1 })).orderList).toEqual([]);
  });
});
