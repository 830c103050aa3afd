/*
 * Calls the seller handlers as plain functions on an in-memory store, with no HTTP in between.
 * Each test gets a fresh store and tokens for a buyer and two shop owners; the buyer's calls
 * create after-sale requests, the seller's calls decide them. Checks read both the response and
 * the store's own records. Those records are live objects, so one fetched before a call shows what
 * the call changed, and some tests edit them directly to reach a starting state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createStore, type Store } from '../store.ts';
import type { Ctx } from '../routes/types.ts';
import { handlers as order } from './order.ts';
import { handlers as aftersale } from './aftersale.ts';
import { handlers as evaluation } from './evaluation.ts';
import { byPath } from './types.ts';
import {
  handlers as seller,
  NOT_YOUR_AFTERSALE,
  NOT_YOUR_ORDER,
  NOT_YOUR_RATING,
  NOT_YOUR_SHOP,
} from './sellerOrders.ts';
import { aftersaleList, orderList, type Order } from './orderStore.ts';
import { evaluationList } from './evaluation.ts';
import { findSpec } from '../seed/catalogue.ts';

/**
 * Reassigned before each test. The helpers below read it when they run, so a record taken from it
 * must not be kept from one test to the next.
 */
let store: Store;
/** buyer 1; seller 2 owns shop 1; user 3 owns shop 2 */
let tokens: { buyer: string; seller: string; other: string };
/**
 * Buyer and seller handlers share one path table, so a test can file a request as the buyer and
 * decide it as the seller by changing just the path and the token.
 */
const all = byPath(order, aftersale, evaluation, seller);

/**
 * The context is a stub: `broadcast` does nothing, and a handler that starts reading some other
 * context property gets undefined here. The cast through unknown hides that from the type checker,
 * so extend the stub together with the handlers.
 */
async function call(path: string, fields: Record<string, unknown>, tok: string): Promise<Record<string, unknown>> {
  const ctx = { store, fields, token: tok, headers: {}, query: {}, uploadDir: '', broadcast() {} } as unknown as Ctx;
  // A handler may return a value or a promise; await takes both.
  return (await all[path](ctx)) as Record<string, unknown>;
}
const asSeller = (path: string, fields: Record<string, unknown> = {}) => call(path, fields, tokens.seller);

/**
 * Gives the first match, so two calls with the same status return the same order until its status
 * changes. The `!` relies on the seed holding such an order; without one the caller fails on its
 * first property access.
 */
const shopOrder = (status: string, shop_id = 1) =>
  orderList(store).find((o) => o.shop_id === shop_id && o.status === status)!;

/**
 * Files a request for one unit of the order's first line as the buyer and returns its id. The code
 * is asserted here so that a broken setup fails at this point and not in a later check.
 */
async function request(o: Order, type = 'refund'): Promise<number> {
  const l = o.orderGoods[0];
  const r = await call(
    '/order/createAftersale',
    {
      order_id: l.order_id,
      order_sn: l.order_sn,
      goods_spec_id: l.goods_spec_id,
      type,
      count: 1,
      content: '坏了',
      pictures: '',
    },
    tokens.buyer,
  );
  expect(r.code).toBe(200);
  return Number(r.order_aftersale_id);
}

// User 3 is a copy of the second seeded user with the identifying fields and the shop replaced.
// That gives a second genuine shop owner, needed to tell "owns no shop" from "owns another shop".
beforeEach(() => {
  store = createStore();
  store.users.push({ ...store.users[1], user_id: 3, uuid: 'u3', mobile: '13800000003', shop_id: 2 });
  tokens = { buyer: store.issueToken(1), seller: store.issueToken(2), other: store.issueToken(3) };
});

describe('seller calls on the server', () => {
  // The paths come from the handler table itself, so a newly added seller handler is covered
  // without editing this test. The path passed as the second argument to expect names the failing
  // call.
  it('refuses every call without a signed-in user', async () => {
    for (const p of Object.keys(seller))
      expect((await call(p, { shop_id: 1, order_sn: shopOrder('paid').sn }, 'nobody')).code, p).not.toBe(200);
  });

  it("refuses another shop's orders, requests and ratings with a message, and changes nothing", async () => {
    const paid = shopOrder('paid');
    // Filed by the buyer first, so that the after-sale cases below have an existing id and cannot
    // be refused merely because the request is missing.
    const id = await request(shopOrder('signed'));
    const rating = evaluationList(store).find((e) => e.shop_id === 1)!;
    // Saved rather than assumed empty, since a seeded rating may already carry a reply.
    const before = rating.shop_reply;
    // Each case sends complete fields, such as a carrier and a number for the shipment, so
    // ownership is what gets it refused and the exact message can be checked.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/Shop.order/getOrderList', { shop_id: 1, status: 'paid', curpage: 1 }, NOT_YOUR_SHOP],
      ['/Shop.order/getOrderAftersaleList', { shop_id: 1, status: 'created', curpage: 1 }, NOT_YOUR_SHOP],
      ['/Shop.evaluation/getEvaluationList', { shop_id: 1, curpage: 1 }, NOT_YOUR_SHOP],
      ['/Shop.order/getOrderDetail', { order_sn: paid.sn }, NOT_YOUR_ORDER],
      ['/Shop.order/sendOrder', { order_sn: paid.sn, express_name: '顺丰', express_no: 'SF1' }, NOT_YOUR_ORDER],
      ['/Shop.order/getAftersaleDetail', { aftersale_id: id }, NOT_YOUR_AFTERSALE],
      ['/Shop.order/confirmAftersale', { aftersale_id: id }, NOT_YOUR_AFTERSALE],
      ['/Shop.order/rejectAftersale', { aftersale_id: id, reply: '不行' }, NOT_YOUR_AFTERSALE],
      ['/Shop.order/finishAftersale', { aftersale_id: id }, NOT_YOUR_AFTERSALE],
      [
        '/Shop.evaluation/reply',
        { goods_evaluation_id: rating.goods_evaluation_id, reply_content: '谢谢' },
        NOT_YOUR_RATING,
      ],
    ];
    // the owner of shop 2, and a buyer without a shop; a refusal, not the code that signs the app out
    for (const tok of [tokens.other, tokens.buyer]) {
      for (const [p, f, message] of cases) expect(await call(p, f, tok), p).toMatchObject({ code: 400, message });
    }
    // Read after 20 refused calls, ten cases for each of two tokens: a handler that changed the
    // record before checking the owner would show here.
    expect(paid.status).toBe('paid');
    expect(aftersaleList(store).find((a) => a.order_aftersale_id === id)!.status).toBe('created');
    expect(rating.shop_reply).toBe(before);
  });
});

describe('seller orders on the server', () => {
  it("lists only the shop's orders of the asked status, paged", async () => {
    for (const status of ['paid', 'shipping', 'signed']) {
      const r = await asSeller('/Shop.order/getOrderList', { shop_id: 1, status, curpage: 1 });
      // The expectation is computed from the store in its own order, so the test follows the seed
      // and also fixes that the handler keeps that order.
      const want = orderList(store)
        .filter((o) => o.shop_id === 1 && o.status === status)
        .map((o) => o.sn);
      // Five is the page size expected here. Changing PAGE_SIZE breaks this line as soon as a
      // status has more than five orders in the shop.
      expect((r.orderList as Order[]).map((o) => o.sn)).toEqual(want.slice(0, 5));
      // Fails if a row has a user_id other than null or undefined: the seller must not learn the
      // buyer's account id.
      expect(r.orderList as Record<string, unknown>[]).not.toContainEqual(
        expect.objectContaining({ user_id: expect.anything() }),
      );
    }
    // A page past the end gives an empty list, not the last page again.
    expect((await asSeller('/Shop.order/getOrderList', { shop_id: 1, status: 'paid', curpage: 9 })).orderList).toEqual(
      [],
    );
    // 'created' is outside the states a seller may list, so the answer is a refusal and not an
    // empty list.
    expect((await asSeller('/Shop.order/getOrderList', { shop_id: 1, status: 'created', curpage: 1 })).code).not.toBe(
      200,
    );
  });

  it('gives the detail with flat lines', async () => {
    const o = shopOrder('paid');
    const r = await asSeller('/Shop.order/getOrderDetail', { order_sn: o.sn });
    expect(r.orderDetail).toMatchObject({
      sn: o.sn,
      status: 'paid',
      receiver_name: o.receiver_name,
      paid_time: o.paid_time,
    });
    expect((r.orderDetail as Order).orderGoods[0]).toMatchObject({
      goods_name: o.orderGoods[0].goods_name,
      price: o.orderGoods[0].price,
    });
  });

  it('ships a paid order once, with the trimmed carrier and number the buyer then sees', async () => {
    const o = shopOrder('paid');
    const send = (express_name: string, express_no: string) =>
      asSeller('/Shop.order/sendOrder', { order_sn: o.sn, express_name, express_no });
    // The four bad sends each break one rule while the order stays paid, which is what lets the
    // later good send succeed on the same order.
    expect(await send('  ', 'SF1')).toMatchObject({ message: '请输入快递/物流公司名' });
    expect(await send('顺丰速运', ' ')).toMatchObject({ message: '请输入快递/物流单号' });
    expect(await send('顺'.repeat(600), 'SF1')).toMatchObject({ message: '快递/物流公司名不能超过30个字' });
    expect(await send('顺丰速运', '9'.repeat(2000))).toMatchObject({ message: '快递/物流单号不能超过40个字' });
    expect(o.status).toBe('paid');
    expect((await send(' 顺丰速运 ', ' SF123 ')).code).toBe(200);
    // The refused second shipment must also leave the first carrier in place, which the buyer's
    // view below confirms.
    expect((await send('中通', 'ZT9')).code).not.toBe(200);
    const seen = (await call('/order/getOrderDetail', { sn: o.sn }, tokens.buyer)).orderInfo;
    expect(seen).toMatchObject({ status: 'shipping', express_name: '顺丰速运', express_no: 'SF123' });
    // An order already past shipping is refused too, so the rule is "must be paid" and not merely
    // "not shipped yet".
    expect(
      (
        await asSeller('/Shop.order/sendOrder', {
          order_sn: shopOrder('signed').sn,
          express_name: 'a',
          express_no: 'b',
        })
      ).code,
    ).not.toBe(200);
  });
});

describe('seller after-sale decisions on the server', () => {
  it.each([
    // [path, from status, to status or refused]
    ['/Shop.order/confirmAftersale', 'created', 'confirmed'],
    ['/Shop.order/confirmAftersale', 'confirmed', null],
    ['/Shop.order/rejectAftersale', 'created', 'rejected'],
    ['/Shop.order/rejectAftersale', 'confirmed', null],
    ['/Shop.order/finishAftersale', 'confirmed', 'finished'],
    ['/Shop.order/finishAftersale', 'received', 'finished'],
    ['/Shop.order/finishAftersale', 'created', null],
    ['/Shop.order/finishAftersale', 'rejected', null],
    ['/Shop.order/receiveAftersale', 'confirmed', 'received'],
  ] as const)('%s from %s gives %s', async (path, from, to) => {
    // A new request starts as 'created'. The status is then written straight onto the live record,
    // which reaches each starting state without running the handlers that normally lead there.
    const id = await request(shopOrder('signed'));
    const a = aftersaleList(store).find((x) => x.order_aftersale_id === id)!;
    a.status = from;
    // The reply is sent on each path so that one call shape fits the table; the rejection is the
    // handler that reads it.
    const r = await asSeller(path, { aftersale_id: id, reply: '不符合退货条件' });
    expect(r.code === 200).toBe(to !== null);
    // null in the table means refused, so the status must equal the starting one: rejecting from
    // 'confirmed' has to leave 'confirmed'.
    expect(a.status).toBe(to ?? from);
  });

  it('refuses a rejection without a reason, and the buyer sees the state and the reason', async () => {
    const id = await request(shopOrder('signed'), 'fix');
    expect(await asSeller('/Shop.order/rejectAftersale', { aftersale_id: id, reply: '   ' })).toMatchObject({
      message: '请填写驳回理由',
    });
    expect((await asSeller('/Shop.order/rejectAftersale', { aftersale_id: id, reply: '已超过保修期' })).code).toBe(200);
    // The buyer's 'finished' filter has to include rejected requests, otherwise the buyer would
    // never find the reason there.
    const done = (await call('/order/getOrderAftersaleList', { status: 'finished', curpage: 1 }, tokens.buyer))
      .orderList;
    // The whole list is compared, so this also relies on the seed giving the buyer no finished
    // request of its own.
    expect(done).toEqual([
      expect.objectContaining({ order_aftersale_id: id, status: 'rejected', reply: '已超过保修期' }),
    ]);
  });

  it('lists requests by the seller filters', async () => {
    // Two requests on different orders: the second is confirmed below and must move from the
    // 'created' list to 'processing', while the first stays where it was.
    const ids = [await request(shopOrder('signed')), await request(shopOrder('shipping'), 'return')];
    await asSeller('/Shop.order/confirmAftersale', { aftersale_id: ids[1] });
    const list = async (status: string) =>
      (
        (await asSeller('/Shop.order/getOrderAftersaleList', { shop_id: 1, status, curpage: 1 })).orderList as {
          order_aftersale_id: number;
        }[]
      ).map((a) => a.order_aftersale_id);
    expect(await list('created')).toEqual([ids[0]]);
    expect(await list('processing')).toEqual([ids[1]]);
    expect(await list('finished')).toEqual([]);
    expect((await asSeller('/Shop.order/getAftersaleDetail', { aftersale_id: ids[0] })).aftersaleInfo).toMatchObject({
      type: 'refund',
      status: 'created',
      content: '坏了',
    });
  });
});

describe('seller ratings on the server', () => {
  it("lists the shop's ratings with the goods name, and a reply shows on the goods' ratings", async () => {
    const r = await asSeller('/Shop.evaluation/getEvaluationList', { shop_id: 1, curpage: 1 });
    const rows = r.evaluationList as { goods_evaluation_id: number; shop_id: number; goods: { goods_name: string } }[];
    expect(rows.length).toBeGreaterThan(0);
    // The name is tested for being non-empty because the handler answers an empty string when it
    // cannot find the goods.
    expect(rows.every((e) => e.shop_id === 1 && e.goods.goods_name)).toBe(true);
    const id = rows[0].goods_evaluation_id;
    expect(await asSeller('/Shop.evaluation/reply', { goods_evaluation_id: id, reply_content: ' ' })).toMatchObject({
      message: '请输入回复内容',
    });
    expect(
      (await asSeller('/Shop.evaluation/reply', { goods_evaluation_id: id, reply_content: '感谢您的支持' })).code,
    ).toBe(200);
    expect(
      (await asSeller('/Shop.evaluation/reply', { goods_evaluation_id: id, reply_content: '再次感谢' })).code,
    ).toBe(200);
    // Both replies were accepted, and the stored text is the second: a reply overwrites the
    // earlier one and is not refused as a duplicate.
    expect(evaluationList(store).find((e) => e.goods_evaluation_id === id)!.shop_reply).toBe('再次感谢');
  });
});

describe('refunds of one order line', () => {
  /** a paid line of 10 units and its SKU */
  function line() {
    // The count is set to 10 on the live order line, so the arithmetic below does not depend on
    // the seeded quantity. The SKU is live as well, and its stock can be read again after each
    // step.
    const o = shopOrder('paid');
    const l = o.orderGoods[0];
    l.count = 10;
    return { o, l, sku: findSpec(store, l.goods_spec_id)!.spec };
  }
  // Returns the raw answer without asserting success, unlike `request` above, because several
  // callers expect a refusal.
  const ask = (o: Order, type: string, count: number) =>
    call(
      '/order/createAftersale',
      { order_id: o.order_id, order_sn: o.sn, goods_spec_id: o.orderGoods[0].goods_spec_id, type, count, content: '' },
      tokens.buyer,
    );
  // Runs the seller steps in the order given, each of which must succeed. The reply is there for
  // the rejection.
  const decideAll = async (id: unknown, ...paths: string[]) => {
    for (const p of paths) expect((await asSeller(p, { aftersale_id: id, reply: '不同意' })).code, p).toBe(200);
  };

  it('take at most the bought count in all, and give the stock back once', async () => {
    const { o, sku } = line();
    const stock = sku.stock;
    const full = await ask(o, 'refund', 10);
    // Both steps run on purpose. Confirming returns the ten units and finishing must not return
    // them again, so the stock ends at +10 and not +20.
    await decideAll(full.order_aftersale_id, '/Shop.order/confirmAftersale', '/Shop.order/finishAftersale');
    expect(sku.stock).toBe(stock + 10);
    // Ten of ten units are already refunded, so even one more is refused, whether asked as a
    // refund or as a return.
    for (const type of ['refund', 'return']) expect((await ask(o, type, 1)).code, type).not.toBe(200);
    // a repair asks for no money back
    expect((await ask(o, 'fix', 10)).code).toBe(200);
    expect(sku.stock).toBe(stock + 10);
  });

  it('count what is asked or agreed, not what was refused', async () => {
    const { o } = line();
    const refused = await ask(o, 'refund', 10);
    await decideAll(refused.order_aftersale_id, '/Shop.order/rejectAftersale');
    const part = await ask(o, 'refund', 3);
    await decideAll(part.order_aftersale_id, '/Shop.order/confirmAftersale', '/Shop.order/finishAftersale');
    // The rejected ten no longer count and the finished three do, which leaves 10 - 3 = 7: asking
    // for 8 is refused with that number in the message, and asking for 7 passes.
    expect(await ask(o, 'return', 8)).toMatchObject({ code: 400, message: '最多还可申请退款7件' });
    expect((await ask(o, 'return', 7)).code).toBe(200);
  });
});
